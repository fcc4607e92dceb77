/*
 * Compares the hand-written digests with Node's own `createHash` over texts of many lengths, then
 * with fixed vectors, and checks the UUID built on top of SHA-1. Each text is encoded by
 * `utf8ToBytes` on one side and by Node on the other, so the encoding is tested along with the
 * hashing.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { bytesToHex, sha1, sha256, utf8ToBytes } from './digests';
import { uuidV5 } from './cache_key';

// Python's uuid.uuid5(uuid.NAMESPACE_URL, 'https://www.example.com/').
const UUID_OF_EXAMPLE = '3d3ed9d2-aa3d-5fa6-90e8-ed662e90f559';

// Lengths around the padding's edges (55, 56, 63, 64 bytes) and several blocks.
const inputs = [
  '',
  'abc',
  'a'.repeat(55),
  'a'.repeat(56),
  'a'.repeat(63),
  'a'.repeat(64),
  'x'.repeat(1000),
  'token-لوميرا-🎤',
];

describe('the cache digests', () => {
  it.each([
    ['sha256', sha256],
    ['sha1', sha1],
  ] as const)('%s matches the standard digest', (name, digest) => {
    for (const text of inputs) {
      expect(bytesToHex(digest(utf8ToBytes(text)))).toBe(
        createHash(name).update(text, 'utf8').digest('hex'),
      );
    }
  });

  it('gives the known vectors', () => {
    expect(bytesToHex(sha256(utf8ToBytes('abc')))).toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
    expect(bytesToHex(sha1(utf8ToBytes('abc')))).toBe('a9993e364706816aba3e25717850c26c9cd0d89d');
  });

  it('makes the name-based UUID of a URL in the URL namespace', () => {
    // The same bytes as the namespace in `cache_key`, repeated here because that constant is not
    // exported.
    const namespace = Uint8Array.from(Buffer.from('6ba7b8119dad11d180b400c04fd430c8', 'hex'));
    expect(uuidV5('https://www.example.com/', namespace)).toBe(UUID_OF_EXAMPLE);
  });
});
