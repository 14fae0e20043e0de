import type { JsonMap } from '../../../core/util/jsonMap';
import { textOf } from '../../../core/util/textOf';

function present(map: JsonMap, key: string, fallbackKey: string): unknown {
  const value = map[key];
  return value === undefined || value === null ? map[fallbackKey] : value;
}

/** "id", else "_id", else "userId", as text; "" when none. */
export function shareUserIdOf(user: JsonMap): string {
  for (const key of ['id', '_id', 'userId']) {
    const value = user[key];
    if (value !== undefined && value !== null) return textOf(value);
  }
  return '';
}

/** The full name (or "name"), else the username (or "userName"), else "User"; shown untrimmed. */
export function shareUserNameOf(user: JsonMap): string {
  const name = textOf(present(user, 'fullName', 'name'));
  if (name.trim() !== '') return name;
  const username = textOf(present(user, 'username', 'userName'));
  if (username.trim() !== '') return username;
  return 'User';
}

export function shareUserPictureOf(user: JsonMap): string | undefined {
  for (const key of ['profileImage', 'avatar', 'image', 'imageUrl', 'profileImageUrl']) {
    const value = user[key];
    if (value === undefined || value === null) continue;
    const text = textOf(value);
    return text.trim() === '' || text === 'null' ? undefined : text;
  }
  return undefined;
}

/** The users whose name or username holds the search text, trimmed and in any case; blanks match all. */
export function filterShareUsers(users: readonly JsonMap[], search: string): JsonMap[] {
  const query = search.trim().toLowerCase();
  if (query === '') return [...users];
  return users.filter((user) => {
    const name = textOf(present(user, 'fullName', 'name')).toLowerCase();
    const username = textOf(present(user, 'username', 'userName')).toLowerCase();
    return name.includes(query) || username.includes(query);
  });
}

/** 72 % of the screen, at least 520 units, at most 86 %; on short screens the upper bound wins. */
export function sharePanelHeight(screenHeight: number): number {
  return Math.min(Math.max(screenHeight * 0.72, 520), screenHeight * 0.86);
}

export function shareGridLayout(availableWidth: number): { columns: number; avatar: number; aspectRatio: number } {
  return availableWidth >= 560 ? { columns: 5, avatar: 136, aspectRatio: 0.82 } : { columns: 4, avatar: 104, aspectRatio: 0.78 };
}
