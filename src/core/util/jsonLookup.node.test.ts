/*
 * Pins the helpers that read decoded records, each through a table of inputs and results or a
 * short direct check. The calls depend only on their arguments, so the cases share no state and
 * can run in any order. The text "null" counts as missing for firstNonEmpty but as content for
 * hasNonEmptyValue, and the tables hold that difference in place.
 */
import { asStringMap, firstNonEmpty, formatCompactCount, hasNonEmptyValue, stringKeyedCopy } from './jsonLookup';

describe('firstNonEmpty', () => {
  test.each([
    ['skips a blank value for the next key', { id: ' ', _id: 7 }, ['id', '_id'], '7'],
    ['treats "null" as missing', { name: 'null' }, ['name'], undefined],
    ['treats null as missing', { id: null, _id: 'a' }, ['id', '_id'], 'a'],
    ['returns the trimmed text', { name: '  Asha  ' }, ['name'], 'Asha'],
    ['keeps 0 and false', { count: 0 }, ['count'], '0'],
    ['keeps false', { flag: false }, ['flag'], 'false'],
    ['follows key order, not map order', { b: 'second', a: 'first' }, ['a', 'b'], 'first'],
    ['gives a map its JSON text', { user: { id: 1 } }, ['user'], '{"id":1}'],
    ['gives none when no key matches', { a: 1 }, ['b', 'c'], undefined],
  ])('%s', (_name, map, keys, expected) => {
    expect(firstNonEmpty(map, keys)).toBe(expected);
  });

  test('tolerates an absent map', () => {
    expect(firstNonEmpty(undefined, ['id'])).toBeUndefined();
  });
});

describe('asStringMap and stringKeyedCopy', () => {
  // toBe compares identity: a caller that edits the result edits the decoded record itself.
  test('a decoded object is returned as it is, not copied', () => {
    const record = { id: 1 };
    expect(asStringMap(record)).toBe(record);
  });

  test.each([[[1, 2]], ['text'], [3], [null], [undefined]])('%p is not a map', (value) => {
    expect(asStringMap(value)).toBeUndefined();
  });

  test('a Map with a numeric key gives a record with the key "1"', () => {
    expect(asStringMap(new Map<unknown, unknown>([[1, 'a'], ['b', 2]]))).toEqual({ 1: 'a', b: 2 });
  });

  test('the copy is new, keeps nested values by reference and keeps "__proto__" as an entry', () => {
    const nested = { x: 1 };
    // JSON.parse makes "__proto__" an own key, whereas an object literal would set the prototype
    // and leave nothing to copy.
    const source = JSON.parse('{"__proto__": {"polluted": true}, "nested": {"x": 1}}') as Record<string, unknown>;
    source.nested = nested;
    const copy = stringKeyedCopy(source);
    expect(copy).not.toBe(source);
    expect(copy.nested).toBe(nested);
    expect(Object.keys(copy)).toEqual(['__proto__', 'nested']);
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    copy.added = true;
    expect(source).not.toHaveProperty('added');
  });
});

describe('hasNonEmptyValue', () => {
  test.each([
    [{ a: 'x' }, true],
    [{ a: 'null' }, true],
    [{ a: 0 }, true],
    [{ a: '  ' }, false],
    [{ a: null }, false],
    [{}, false],
  ])('%p → %p', (map, expected) => {
    expect(hasNonEmptyValue(map, 'a')).toBe(expected);
  });
});

describe('formatCompactCount', () => {
  // Negative counts fall under the "below 1,000" branch, so -5000 is not shortened. The unit is
  // chosen before rounding: 999,999 is not above the "M" limit, and 999.999 with one decimal reads
  // "1000.0K".
  test.each([
    [0, '0'],
    [999, '999'],
    [-5, '-5'],
    [-5000, '-5000'],
    [1_000, '1.0K'],
    [1_550, '1.6K'],
    [15_500, '15.5K'],
    [999_999, '1000.0K'],
    [1_000_000, '1.0M'],
    [2_345_678, '2.3M'],
    [12.9, '12'],
    [Number.NaN, '0'],
  ])('%p → %p', (n, expected) => {
    expect(formatCompactCount(n)).toBe(expected);
  });
});
