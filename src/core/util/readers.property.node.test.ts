/*
 * Feeds generated replies and records to the tolerant readers and checks what must hold for any
 * input, not exact results. `value` builds nested data, and `keyLists` builds the key names that
 * some readers are told to search. Each property needs its reader to return without throwing and
 * in the promised shape, so callers can use the result without checking it again.
 */
import fc from 'fast-check';

import { extractFollowUsers, extractList } from '../api/listExtraction';
import { buildProfileViewData, PROFILE_VIEW_FIELDS } from '../session/profileViewData';
import { isJsonMap } from './jsonMap';
import { firstNonEmpty } from './jsonLookup';
import { normalizeMediaUrl } from './mediaUrl';

// Keys the readers look for, so generated records often take the deeper branches.
const readerKeys = [
  'data', 'items', 'rows', 'results', 'users', 'user', 'profile', 'socialProfile',
  'followers', 'following', 'username', 'name', 'url', 'path', 'src', 'image', 'id', '_id', '__proto__',
  'stats', 'counts', 'fullName', 'balance', 'goldDiamonds', 'silver', 'diamondType', 'type', 'GOLD', 'city', 'videos',
];

/**
 * Recursive: lists and records hold further `value`s, while `depthSize` keeps the nesting small by
 * favouring the first choice as it deepens. `undefined` is added by hand because JSON has no such
 * value.
 */
const { value } = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.jsonValue({ maxDepth: 2 }),
    fc.constant(undefined),
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(fc.oneof(fc.constantFrom(...readerKeys), fc.string()), tie('value'), { maxKeys: 5 }),
  ),
}));

/**
 * A list may be empty or hold unknown names, so readers must also cope with finding no key.
 */
const keyLists = fc.array(fc.oneof(fc.constantFrom(...readerKeys), fc.string()), { maxLength: 5 });

test('list readers return lists of records for any reply', () => {
  fc.assert(
    fc.property(value, keyLists, (reply, keys) => {
      for (const list of [extractList(reply), extractFollowUsers(reply, keys)]) {
        expect(Array.isArray(list)).toBe(true);
        // An empty list passes too; what may not appear is an entry that is not a record, such as
        // a text or null.
        expect(list.every(isJsonMap)).toBe(true);
      }
    }),
  );
});

test('normalizeMediaUrl gives "" or a trimmed location for any value', () => {
  fc.assert(
    fc.property(value, (media) => {
      const url = normalizeMediaUrl(media);
      expect(typeof url).toBe('string');
      expect(url).toBe(url.trim());
      // The text "null" is not empty, so it would pass for a real location.
      expect(url).not.toBe('null');
    }),
  );
});

test('firstNonEmpty gives none or a usable trimmed text for any record', () => {
  fc.assert(
    fc.property(value, keyLists, (record, keys) => {
      const text = firstNonEmpty(isJsonMap(record) ? record : undefined, keys);
      if (text !== undefined) {
        expect(text).toBe(text.trim());
        expect(['', 'null']).not.toContain(text);
      }
    }),
  );
});

test('buildProfileViewData gives fourteen texts for any profile and wallet reply', () => {
  fc.assert(
    fc.property(value, value, (profile, wallet) => {
      const data = buildProfileViewData(profile, wallet);
      // Lists are compared in order, so the keys must come in the very order of
      // PROFILE_VIEW_FIELDS, with none extra.
      expect(Object.keys(data)).toEqual(PROFILE_VIEW_FIELDS);
      for (const field of PROFILE_VIEW_FIELDS) expect(typeof data[field]).toBe('string');
      for (const field of ['followers', 'following', 'posts'] as const) expect(data[field]).toMatch(/^-?\d+$/);
      // Either no decimals or exactly two: "12" and "12.50" match, "12.5" and an empty text do
      // not.
      for (const field of ['diamonds', 'goldDiamonds', 'silverDiamonds'] as const) expect(data[field]).toMatch(/^-?\d+(\.\d\d)?$/);
    }),
  );
});
