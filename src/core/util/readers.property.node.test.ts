import fc from 'fast-check';

import { extractFollowUsers, extractList } from '../api/listExtraction';
import { isJsonMap } from './jsonMap';
import { firstNonEmpty } from './jsonLookup';
import { normalizeMediaUrl } from './mediaUrl';

// Keys the readers look for, so generated records often take the deeper branches.
const readerKeys = [
  'data', 'items', 'rows', 'results', 'users', 'user', 'profile', 'socialProfile',
  'followers', 'following', 'username', 'name', 'url', 'path', 'src', 'image', 'id', '_id', '__proto__',
];

const { value } = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.jsonValue({ maxDepth: 2 }),
    fc.constant(undefined),
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(fc.oneof(fc.constantFrom(...readerKeys), fc.string()), tie('value'), { maxKeys: 5 }),
  ),
}));

const keyLists = fc.array(fc.oneof(fc.constantFrom(...readerKeys), fc.string()), { maxLength: 5 });

test('list readers return lists of records for any reply', () => {
  fc.assert(
    fc.property(value, keyLists, (reply, keys) => {
      for (const list of [extractList(reply), extractFollowUsers(reply, keys)]) {
        expect(Array.isArray(list)).toBe(true);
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
