import { stringKeyedCopy } from '../../../core/util/jsonLookup';
import { isJsonMap, type JsonMap } from '../../../core/util/jsonMap';
import { presentAt } from '../../../core/util/present';
import { textOf } from '../../../core/util/textOf';

function textOfFirst(map: JsonMap, keys: readonly string[]): string {
  for (const key of keys) if (presentAt(map, key)) return textOf(map[key]);
  return '';
}

/** One saved delivery address as the list shows it; `raw` is what the form prefills from. */
export interface SavedAddress {
  readonly id: string;
  readonly fullName: string;
  readonly phone: string;
  readonly addressLine: string;
  readonly raw: JsonMap;
  readonly isDefault: boolean;
}

const LINE_PARTS = ['addressLine1', 'addressLine2', 'city', 'state', 'postalCode'];

export const SavedAddress = {
  /** Id, name and phone as stored (untrimmed); the one-line address without empty or "null" parts. */
  fromJson(map: JsonMap): SavedAddress {
    const parts = LINE_PARTS.map((key) => textOf(map[key]).trim()).filter((part) => part !== '' && part !== 'null');
    return Object.freeze({
      id: textOfFirst(map, ['id', '_id', 'addressId']),
      fullName: textOfFirst(map, ['fullName', 'name']),
      phone: textOfFirst(map, ['phone', 'mobile', 'phoneNumber']),
      addressLine: parts.join(', '),
      raw: map,
      isDefault: map.isDefault === true || map.default === true,
    });
  },
};

/** The maps of a list, each with text keys; anything that is no list gives none. */
export function toMapList(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonMap).map((element) => stringKeyedCopy(element));
}
