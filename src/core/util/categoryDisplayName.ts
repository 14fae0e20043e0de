import type { JsonMap } from './jsonMap';
import { isPresent } from './present';
import { textOf } from './textOf';

/** A category's label: "name", "title", "label", "categoryName", else "Category". */
export function categoryDisplayName(category: JsonMap): string {
  for (const key of ['name', 'title', 'label', 'categoryName']) {
    const value = category[key];
    if (isPresent(value) && textOf(value).trim() !== '') return textOf(value);
  }
  return 'Category';
}

/** A reel category's id: the first present of "id", "_id", "categoryId", as text; "" without one. */
export function categoryIdOf(category: JsonMap): string {
  for (const key of ['id', '_id', 'categoryId']) {
    if (isPresent(category[key])) return textOf(category[key]);
  }
  return '';
}
