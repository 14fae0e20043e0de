/*
 * Renders the shop tab with scripted service replies and checks one pull to refresh from start to
 * end. The categories reply is held back by hand while products and balance answer at once, which
 * shows that the indicator waits for the slowest of the three.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiService } from '../../../core/api/apiService';
import { ThemeController } from '../../../core/ui/ThemeController';
import { ThemeScope } from '../../../core/ui/ThemeScope';
import type { JsonMap } from '../../../core/util/jsonMap';
import { ShopScreen } from './ShopScreen';

/** The shared service with the shop home's calls answered by the test (no backend under Jest). */
const real = ApiService.instance;
// Puts the real service back, so that one test's replies do not reach the next.
afterEach(() => Object.assign(ApiService, { shared: real }));

/**
 * The real service is the prototype of the fake: listed calls are shadowed by own properties,
 * others still reach the real methods, and the real instance is not changed. Call it before
 * render, because the screen reads ApiService.instance when it builds its controller.
 */
function answerApi(calls: Partial<Record<'fetchProducts' | 'fetchProductCategories' | 'fetchWallet' | 'fetchCart', (...args: never[]) => Promise<unknown>>>) {
  const api = Object.create(real, Object.fromEntries(Object.entries(calls).map(([name, value]) => [name, { value }]))) as ApiService;
  Object.assign(ApiService, { shared: api });
}

const products = (count: number, name: string): JsonMap[] => Array.from({ length: count }, (_, n) => ({ _id: `p${n}`, name: `${name} ${n}`, price: 100 + n, stock: 3 }));

test('pulling the page down reloads products, categories and balance, and the indicator stays until all three are in', async () => {
  let productLoads = 0;
  let balance = 10;
  // Each categories request stores its own resolver here, so the answer given after the pull
  // settles the second request.
  let answerCategories: (list: JsonMap[]) => void = () => undefined;
  // Arguments are evaluated from left to right. On the first load the counter is 0 for the count
  // and already 1 for the name, giving 5 and "First"; on the second it is 1 and then 2, giving 6
  // and "Fresh".
  answerApi({
    fetchProducts: async () => products(productLoads++ === 0 ? 5 : 6, productLoads === 1 ? 'First' : 'Fresh'),
    fetchProductCategories: () => new Promise((resolve) => (answerCategories = resolve)),
    fetchWallet: async () => ({ balance: balance }),
    fetchCart: async () => ({ items: [] }),
  });
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <ThemeScope controller={new ThemeController(false, { setBool: async () => undefined })}>
        <ShopScreen />
      </ThemeScope>
    </SafeAreaProvider>,
  );
  await act(async () => answerCategories([{ id: 'c1', name: 'Fashion' }]));
  expect(await screen.findByText('First 0')).toBeOnTheScreen();
  expect(screen.queryByTestId('shop.viewAll')).toBeNull();
  expect(within(screen.getByTestId('shop.balance')).getByText('10')).toBeOnTheScreen();

  balance = 2500;
  // No gesture is played: the handler is taken from the list's refreshControl prop and called
  // directly.
  const refresh = screen.getByTestId('shop.page').props.refreshControl;
  act(() => {
    refresh.props.onRefresh();
  });
  expect(screen.getByTestId('shop.page').props.refreshControl.props.refreshing).toBe(true);
  expect(screen.getByTestId('shop.products.loading')).toBeOnTheScreen();
  expect(screen.getByTestId('shop.categories.loading')).toBeOnTheScreen();
  // An empty async act lets the replies that are ready reach the screen.
  await act(async () => undefined);
  // The products and the balance are in; the categories are not, so the refresh goes on.
  expect(screen.getByTestId('shop.page').props.refreshControl.props.refreshing).toBe(true);
  await act(async () => answerCategories([{ id: 'c2', name: 'Beauty' }]));
  expect(screen.getByTestId('shop.page').props.refreshControl.props.refreshing).toBe(false);
  expect(screen.getByText('Fresh 5')).toBeOnTheScreen();
  // The refresh brought six products, the least number for which the button is shown; the five
  // before it were too few.
  expect(screen.getByTestId('shop.viewAll')).toBeOnTheScreen();
  expect(screen.getByText('Beauty')).toBeOnTheScreen();
  expect(within(screen.getByTestId('shop.balance')).getByText('2,500')).toBeOnTheScreen();
  // The product list batches its cell updates on a timer; unmounting here ends that inside act().
  act(() => screen.unmount());
});
