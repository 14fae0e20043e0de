import type { JsonMap } from '../../core/util/jsonMap';
import { textOf } from '../../core/util/textOf';

const PRESELECTED = 3;

export function categoryLabelOf(record: JsonMap): string {
  return record.name === undefined || record.name === null ? 'Category' : textOf(record.name);
}

/** The selection is never empty while categories exist: an empty one becomes the first three. */
export function withDefaultSelection(selected: readonly number[], categoryCount: number): readonly number[] {
  if (selected.length > 0 || categoryCount === 0) return selected;
  return Array.from({ length: Math.min(PRESELECTED, categoryCount) }, (_item, index) => index);
}

/** Removes a selected position, else adds it last; the order of adding is the order sent. */
export function toggledSelection(selected: readonly number[], index: number, categoryCount: number): readonly number[] {
  const next = selected.includes(index) ? selected.filter((entry) => entry !== index) : [...selected, index];
  return withDefaultSelection(next, categoryCount);
}

/** The ids of the selected records in selection order; records without an id give nothing. */
export function selectedCategoryIds(categories: readonly JsonMap[], selected: readonly number[]): string[] {
  const ids: string[] = [];
  for (const index of selected) {
    if (index >= categories.length) continue;
    const id = categories[index].id;
    if (id === undefined || id === null) continue;
    const text = textOf(id);
    if (text !== '') ids.push(text);
  }
  return ids;
}
