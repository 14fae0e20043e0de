/** Puts a record into a list kept oldest first; records come in time order almost always, so the walk starts at the end. */
export function insertByTime<T extends { createdAt: string }>(list: T[], item: T): void {
  let at = list.length;
  while (at > 0 && list[at - 1].createdAt > item.createdAt) at -= 1;
  list.splice(at, 0, item);
}

/** Takes a record out of a list kept oldest first; recent records are the ones usually removed, so the search starts at the end. */
export function removeFrom<T>(list: T[], item: T): void {
  const at = list.lastIndexOf(item);
  if (at >= 0) list.splice(at, 1);
}
