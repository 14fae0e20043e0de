export type PurchaseKind = 'gold' | 'silver';

/** The screen's own kind when it is opened without a usable one. */
export const DEFAULT_PURCHASE_KIND: PurchaseKind = 'gold';

/** "gold" or "silver" in any case preselects that kind; anything else keeps the default. */
export function initialPurchaseKind(initialType: string | undefined): PurchaseKind {
  const lower = (initialType ?? '').toLowerCase();
  return lower === 'gold' || lower === 'silver' ? lower : DEFAULT_PURCHASE_KIND;
}

/** The quantity field's first text: the quantity when it is above 0, else empty. */
export function initialQuantityText(initialQuantity: number | undefined): string {
  return initialQuantity !== undefined && initialQuantity > 0 ? String(initialQuantity) : '';
}
