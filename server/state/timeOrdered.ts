/** Puts a record into a list kept oldest first; records come in time order almost always, so the walk starts at the end. */
export function insertByTime<T extends { createdAt: string }>(list: T[], item: T): void {
  let at = list.length;
  while (at > 0 && list[at - 1].createdAt > item.createdAt) at -= 1;
  list.splice(at, 0, item);
}

/** Takes a record out of a list kept oldest first; the oldest or a recent record is the one usually removed. */
export function removeFrom<T>(list: T[], item: T): void {
  // The oldest goes first when a list is kept to a size.
  const at = list[0] === item ? 0 : list.lastIndexOf(item);
  if (at >= 0) list.splice(at, 1);
}
