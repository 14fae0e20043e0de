/**
 * A one-way line from a shown route back to its opener while the route stays open (a sheet that
 * reports every change as it happens). Params carry only the channel's id, never a function.
 */
const listeners = new Map<string, (value: unknown) => void>();
let nextId = 1;

export interface RouteChannel {
  readonly id: string;
  /** Stops delivery; later sends on the id are dropped. */
  close(): void;
}

export function openRouteChannel<T>(listener: (value: T) => void): RouteChannel {
  const id = `channel-${nextId++}`;
  listeners.set(id, listener as (value: unknown) => void);
  return { id, close: () => void listeners.delete(id) };
}

/** Delivers a value to the channel's opener; an unknown or closed id delivers nothing. */
export function sendOnRouteChannel<T>(id: string | undefined, value: T): void {
  if (id !== undefined) listeners.get(id)?.(value);
}
