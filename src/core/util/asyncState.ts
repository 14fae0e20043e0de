import { errorText } from '../api/apiException';

/**
 * A load as a screen draws it: still loading, loaded with its value, or failed with the text shown
 * for it. `last` is the value a screen keeps on show through a reload or a failure (see
 * `reloadingState`); a load that starts from nothing has none.
 */
export type AsyncState<T> =
  | { readonly status: 'loading'; readonly last?: T }
  | { readonly status: 'loaded'; readonly value: T }
  | { readonly status: 'failed'; readonly error: string; readonly last?: T };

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

/** The value on show: the loaded one, else the one a reload or a failure kept; none before any. */
export function shownValue<T>(state: AsyncState<T> | undefined): T | undefined {
  if (state === undefined) return undefined;
  return state.status === 'loaded' ? state.value : state.last;
}

function keeping<S extends AsyncState<T>, T>(state: S, last: T | undefined): S {
  return last === undefined ? state : { ...state, last };
}

/** A new load that keeps what `previous` showed until it settles, so a refresh never blanks the screen. */
export function reloadingState<T>(previous: AsyncState<T> | undefined): AsyncState<T> {
  return keeping(LOADING, shownValue(previous));
}

/** `settled`, or where it failed, the failure with what `previous` showed kept on show. */
export function keptOnFailure<T>(previous: AsyncState<T> | undefined, settled: AsyncState<T>): AsyncState<T> {
  return settled.status === 'failed' ? keeping(settled, shownValue(previous)) : settled;
}
