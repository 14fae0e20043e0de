import type { JsonMap } from './jsonMap';
import { textOf } from './textOf';

const present = (value: unknown) => value !== undefined && value !== null;

/** A category's label: "name", "title", "label", "categoryName", else "Category". */
export function categoryDisplayName(category: JsonMap): string {
  for (const key of ['name', 'title', 'label', 'categoryName']) {
    const value = category[key];
    if (present(value) && textOf(value).trim() !== '') return textOf(value);
  }
  return 'Category';
}

/** A reel category's id: the first present of "id", "_id", "categoryId", as text; "" without one. */
export function categoryIdOf(category: JsonMap): string {
  for (const key of ['id', '_id', 'categoryId']) {
    if (present(category[key])) return textOf(category[key]);
  }
  return '';
}
