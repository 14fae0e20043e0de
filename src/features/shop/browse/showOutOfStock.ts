import { hideCurrentSnackBar, showSnackBar, type SnackBarOptions } from '../../../core/ui/snackBar';

export const OUT_OF_STOCK_TEXT = 'This product is out of stock';

export interface ShopSnackBar {
  show(message: string, options?: SnackBarOptions): void;
  hideCurrent(): void;
}

export const appSnackBar: ShopSnackBar = { show: showSnackBar, hideCurrent: hideCurrentSnackBar };

/** Replaces the bar on screen with the red out-of-stock notice for 2 s. */
export function showOutOfStock(snackBar: ShopSnackBar = appSnackBar): void {
  snackBar.hideCurrent();
  snackBar.show(OUT_OF_STOCK_TEXT, { backgroundColor: '#EF4444', durationMs: 2000 });
}
