import type { JsonMap } from '../../core/util/jsonMap';

/**
 * Route params carry no promises, so an opener parks the list load here and hands the follow
 * list page its id; the page reads it and lets it go when it closes.
 */
const loads = new Map<string, Promise<JsonMap[]>>();
let nextId = 0;

export function parkFollowListLoad(load: Promise<JsonMap[]>): string {
  nextId += 1;
  const id = `follow-list-${nextId}`;
  // The page shows a failure; until it reads the load, a rejection is not reported as unhandled.
  load.catch(() => undefined);
  loads.set(id, load);
  return id;
}

/** The parked load; an unknown id (the page restored without its opener) gives an empty list. */
export function followListLoad(id: string): Promise<JsonMap[]> {
  return loads.get(id) ?? Promise.resolve([]);
}

export function releaseFollowListLoad(id: string): void {
  loads.delete(id);
}
