import { createServer, type RunningServer } from './createServer';
import { DEMO_PHONE } from './seed/seedPeople';
import { callJson } from './test/api';
import { signIn } from './test/signIn';

let server: RunningServer;
let token: string;

beforeAll(async () => {
  server = await createServer({ port: 0, settings: { development: true } });
  ({ token } = await signIn(server.url, DEMO_PHONE));
});
afterAll(() => server.close());

async function feedPage(limit: number, cursor?: string): Promise<{ status: number; ids: string[]; nextCursor: unknown; message?: string }> {
  const query = `limit=${limit}${cursor === undefined ? '' : `&cursor=${encodeURIComponent(cursor)}`}`;
  const reply = await callJson(server.url, 'GET', `/api/social/feed?${query}`, { token });
  const data = (reply.body.data ?? []) as unknown as { id: string }[];
  return { status: reply.status, ids: Array.isArray(data) ? data.map((r) => r.id) : [], nextCursor: reply.body.nextCursor, message: reply.body.message };
}

/** Every reel from the cursor on, page by page, as a reader scrolls; null as the last cursor means the feed ended. */
async function readOn(cursor: string | undefined, limit: number): Promise<{ ids: string[]; last: unknown }> {
  const ids: string[] = [];
  let next: unknown = cursor;
  for (let pages = 0; pages < 100; pages += 1) {
    const page = await feedPage(limit, next as string | undefined);
    ids.push(...page.ids);
    next = page.nextCursor;
    if (typeof next !== 'string') break;
  }
  return { ids, last: next };
}

describe('the feed cursor', () => {
  it('goes on after the place a deleted reel had, so paging past it ends', async () => {
    const whole = (await readOn(undefined, 60)).ids;
    // reel-002 is one of the demo user's own reels, somewhere in the middle of the feed.
    const place = whole.indexOf('reel-002');
    expect(place).toBeGreaterThan(0);
    expect(place).toBeLessThan(whole.length - 3);

    expect((await callJson(server.url, 'DELETE', '/api/social/video/reel-002/delete', { token })).status).toBe(200);

    const after = await feedPage(3, 'reel-002');
    expect(after.status).toBe(200);
    expect(after.ids).toEqual(whole.slice(place + 1, place + 4));

    // A reader whose last shown reel was the deleted one pages to the end, each reel once.
    const rest = await readOn('reel-002', 4);
    expect(rest.last).toBeNull();
    expect([...whole.slice(0, place), ...rest.ids]).toEqual(whole.filter((id) => id !== 'reel-002'));
  });

  it.each([
    ['a cursor that never named a reel', 'no-such-reel'],
    ['a cursor of blanks around an unknown id', '  nope  '],
  ])('refuses %s with 400', async (_case, cursor) => {
    expect(await feedPage(5, cursor)).toMatchObject({ status: 400, message: 'Unknown feed cursor' });
  });

  it('reads a blank cursor as the first page', async () => {
    expect((await feedPage(5, '   ')).ids).toEqual((await feedPage(5)).ids);
  });
});
