import type { JsonMap } from '../../../core/util/jsonMap';
import { normalizeMediaUrl } from '../../../core/util/mediaUrl';
import { presentAt } from '../../../core/util/present';
import { textOf } from '../../../core/util/textOf';

/** A product category's id: the first present of "id", "_id", "categoryId", "productCategoryId"; "" without one. */
export function categoryIdOf(category: JsonMap): string {
  for (const key of ['id', '_id', 'categoryId', 'productCategoryId']) if (presentAt(category, key)) return textOf(category[key]);
  return '';
}

/** The category's picture: the first present of "image", "imageUrl", "thumbnail", "icon", even an empty one. */
export function categoryImageOf(category: JsonMap): string {
  for (const key of ['image', 'imageUrl', 'thumbnail', 'icon']) if (presentAt(category, key)) return normalizeMediaUrl(category[key]);
  return '';
}
