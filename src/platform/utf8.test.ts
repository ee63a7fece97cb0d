/*
 * Builds byte arrays with one known fault and checks the offset reported for it, first from the
 * search itself, then in the decoder's error message, and last through the asset bundle with a
 * response made in memory.
 */
import { describe, expect, it } from 'vitest';
import { FetchAssetBundle } from './asset_bundle';
import { decodeUtf8, firstInvalidUtf8Offset } from './utf8';

const utf8 = (text: string) => [...new TextEncoder().encode(text)];

describe('finding the first byte that is not UTF-8', () => {
  // Offsets count bytes, not characters: the five Arabic letters take two bytes each, so the stray
  // byte is at 10; two U+FFFD of three bytes and an "a" put the bad one at 7.
  it.each([
    ['valid Arabic text', [...utf8('قصيدة')], -1],
    ['a stray 0xFF after Arabic letters', [...utf8('قصيدة'), 0xff, ...utf8('x')], 10],
    ['a sequence cut short at the end', [...utf8('ab'), 0xd9], 2],
    ['an overlong form of NUL', [0x41, 0xc0, 0x80], 1],
    ['an encoded surrogate', [0xed, 0xa0, 0x80], 0],
    ['a real U+FFFD before the bad byte', [...utf8('\uFFFD\uFFFDa'), 0x80], 7],
    ['a byte-order mark before the bad byte', [0xef, 0xbb, 0xbf, 0x61, 0xfe], 4],
  ])('%s', (_case, bytes, offset) => {
    expect(firstInvalidUtf8Offset(new Uint8Array(bytes))).toBe(offset);
  });

  it('names the file, the byte and its offset', () => {
    const bytes = new Uint8Array([...utf8('{"a":"ب'), 0xff, ...utf8('"}')]);
    expect(() => decodeUtf8(bytes, 'assets/data/diwan.json')).toThrow(
      '"assets/data/diwan.json" is not UTF-8 text: byte 0xFF at offset 8',
    );
    // A leading byte-order mark is dropped from decoded text, though the offset search counts its
    // three bytes.
    expect(decodeUtf8(new Uint8Array(utf8('\uFEFFنص')), 'x')).toBe('نص');
  });

  it('is what the asset bundle reports for a badly encoded document', async () => {
    const body = new Uint8Array([...utf8('{"appTitle": "'), 0xe9, ...utf8('"}')]);
    const bundle = new FetchAssetBundle('/', async () => new Response(body));
    await expect(bundle.loadString('assets/data/diwan.json')).rejects.toThrow(
      /"assets\/data\/diwan\.json" is not UTF-8 text: byte 0xE9 at offset 14/,
    );
  });
});
