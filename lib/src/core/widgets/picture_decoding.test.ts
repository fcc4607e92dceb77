/*
 * Checks that a data address carries a picture's bytes through unchanged, and that an encoder
 * found on the array itself is used before the page's own loop. The address is first checked for
 * its prefix, then the rest is decoded with Node's Buffer and compared with the input.
 */
import { describe, expect, it } from 'vitest';
import { bytesAddress } from './picture_decoding';

const PREFIX = 'data:application/octet-stream;base64,';

const bytesOfAddress = (address: string): Uint8Array =>
  Uint8Array.from(Buffer.from(address.slice(PREFIX.length), 'base64'));

const sequence = (length: number): Uint8Array =>
  Uint8Array.from({ length }, (_, i) => (i * 7 + 3) % 256);

describe('bytesAddress', () => {
  it.each([
    ['no bytes', new Uint8Array(0)],
    ['every byte value', Uint8Array.from({ length: 256 }, (_, i) => i)],
    ['a length that needs padding', sequence(7)],
    ['more than one chunk of the loop', sequence(0x8000 * 2 + 5)],
    ['a view into a larger buffer', sequence(64).subarray(10, 50)],
  ])('carries %s unchanged', (_, bytes) => {
    const address = bytesAddress(bytes);
    expect(address.startsWith(PREFIX)).toBe(true);
    expect(bytesOfAddress(address)).toEqual(bytes);
  });

  it("uses the engine's own encoder where there is one", () => {
    // Three bytes encode to four characters in base64, so this eight-character answer can come
    // only from the stub.
    const bytes = Object.assign(sequence(3), { toBase64: () => 'bmF0aXZl' });
    expect(bytesAddress(bytes)).toBe(`${PREFIX}bmF0aXZl`);
  });
});
