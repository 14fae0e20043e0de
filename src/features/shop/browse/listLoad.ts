/** A list request as a screen shows it: still pending, or finished with its list (or its failure). */
export type ListLoad<T> =
  | { readonly status: 'pending' }
  | { readonly status: 'loaded'; readonly items: readonly T[] }
  | { readonly status: 'failed'; readonly message: string };

export const PENDING: ListLoad<never> = Object.freeze({ status: 'pending' });

/** The list shown, where a failed request counts as an empty one. */
export function itemsOrEmpty<T>(load: ListLoad<T>): readonly T[] {
  return load.status === 'loaded' ? load.items : [];
}
