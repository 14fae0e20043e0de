/*
 * Runs the wishlist controller through ApiService against a server started for these tests, whose
 * state they can also read directly. The server and its signed-in session are shared by the whole
 * suite, so the test that hearts a product removes it again. The second test replaces the API with
 * stubs, because it needs a failure and a late answer at a chosen moment.
 */
import { createServer, type RunningServer } from '../../../../server/createServer';
import { DEMO_PHONE } from '../../../../server/seed/seedPeople';
import { signIn } from '../../../../server/test/signIn';
import { ApiException } from '../../../core/api/apiException';
import { ApiService } from '../../../core/api/apiService';
import { memorySession } from '../../../test/memorySession';
import { nodeMultipartTransport } from '../../../test/nodeMultipartTransport';
import { buildWishlistCard } from './wishlistCards';
import { WishlistController } from './wishlistController';

let server: RunningServer;
let api: ApiService;

beforeAll(async () => {
  server = await createServer({ settings: { development: true } });
  const { token } = await signIn(server.url, DEMO_PHONE);
  api = new ApiService({ baseUrl: `${server.url}/api`, session: memorySession({ token }).session, multipartTransport: nodeMultipartTransport(), showLogin: () => true, settleMs: 0 });
});
afterAll(() => server.close());
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

/**
 * Polls for at most 200 turns of 5 ms, about a second, and then returns the state even if it is
 * still loading, so callers must check the status.
 */
async function settled(controller: WishlistController) {
  for (let turn = 0; turn < 200 && controller.state.wishlist.status === 'loading'; turn += 1) await new Promise((resolve) => setTimeout(resolve, 5));
  return controller.state.wishlist;
}

const productName = (id: string) => server.state.products.get(id)?.name;

describe('the wishlist page', () => {
  it('shows what was hearted elsewhere first, and keeps an un-hearted card until the page opens again', async () => {
    // Each call opens a new controller, which stands for opening the page again.
    const names = async () => {
      const page = new WishlistController(api);
      expect(page.state.wishlist.status).toBe('loading');
      page.open();
      const wishlist = await settled(page);
      if (wishlist.status !== 'loaded') throw new Error(`the wishlist did not load: ${wishlist.status}`);
      return { page, wishlist, names: wishlist.value.map((entry) => buildWishlistCard(entry).name) };
    };
    const before = await names();
    // The lists are compared by name, so the product picked must have a name the wishlist does not
    // show yet.
    const hearted = [...server.state.products.keys()].find((id) => !before.names.includes(productName(id) ?? ''))!;
    await api.addToWishlist(hearted);
    const after = await names();
    expect(after.names).toEqual([productName(hearted), ...before.names]);

    await api.removeFromWishlist(hearted);
    // The open page must hold the very same state object, so toBe is used: removing a heart
    // through the API does not reach it.
    expect(after.page.state.wishlist).toBe(after.wishlist);
    expect((await names()).names).toEqual(before.names);
  });

  it('a failed request settles (the page reads it as empty); a closed page takes no late answer', async () => {
    const failing = new WishlistController({ fetchWishlist: () => Promise.reject(new ApiException('Network unavailable. Please check internet.')) });
    failing.open();
    expect(await settled(failing)).toEqual({ status: 'failed', error: 'Network unavailable. Please check internet.' });

    let answer!: (list: never[]) => void;
    const late = new WishlistController({ fetchWishlist: () => new Promise((resolve) => (answer = resolve)) });
    late.open();
    late.close();
    answer([]);
    // Lets the pending promise callbacks run, so a late answer would have been applied by the time
    // the state is checked.
    await new Promise((resolve) => setImmediate(resolve));
    expect(late.state.wishlist.status).toBe('loading');
  });
});
