/*
 * Swaps the global TextDecoder for one that rejects every label but UTF-8, then checks that the
 * legacy charsets still decode through the module's own code.
 */
import { decodeBody } from './bodyText';

describe('decodeBody on an engine whose TextDecoder knows only UTF-8 (as on the device)', () => {
  const hostDecoder = globalThis.TextDecoder;
  beforeAll(() => {
    globalThis.TextDecoder = class extends hostDecoder {
      constructor(label = 'utf-8', options?: TextDecoderOptions) {
        if (!/^utf-?8$/i.test(label)) throw new RangeError(`Unsupported encoding: ${label}`);
        super(label, options);
      }
    } as typeof TextDecoder;
  });
  afterAll(() => {
    globalThis.TextDecoder = hostDecoder;
  });

  test.each([
    ['windows-1252', [0x80, 0x93, 0x41, 0x94, 0x9f, 0xe9], '\u20ac\u201cA\u201d\u0178\u00e9'],
    ['CP1252', [0x8d, 0x99], '\u008d\u2122'],
    ['iso-8859-1', [0x80, 0xe9], '\u0080\u00e9'],
    ['utf-8', [0xe2, 0x82, 0xac], '\u20ac'],
  ])('charset=%s', (charset, bytes, text) => {
    // If windows-1252 went to TextDecoder, the error would lead to the UTF-8 fallback, and a lone
    // 0x80 would read as U+FFFD instead of the euro sign.
    expect(decodeBody(Uint8Array.from(bytes), `text/plain; charset=${charset}`)).toBe(text);
  });
});
