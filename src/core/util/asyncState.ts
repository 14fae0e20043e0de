import { errorText } from '../api/apiException';

/** A load as a screen draws it: still loading, loaded with its value, or failed with the text shown for it. */
export type AsyncState<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'loaded'; readonly value: T }
  | { readonly status: 'failed'; readonly error: string };

export const LOADING: AsyncState<never> = Object.freeze({ status: 'loading' });

export function loadedState<T>(value: T): AsyncState<T> {
  return { status: 'loaded', value };
}

export function failedState(error: unknown): AsyncState<never> {
  return { status: 'failed', error: errorText(error) };
}

/** What a load settles to; never fails. */
export async function settledState<T>(load: Promise<T>): Promise<AsyncState<T>> {
  try {
    return loadedState(await load);
  } catch (error) {
    return failedState(error);
  }
}

/** The loaded value, or `fallback` while loading and after a failure. */
export function loadedValue<T>(state: AsyncState<T>, fallback: T): T {
  return state.status === 'loaded' ? state.value : fallback;
}
