/*
 * Runs attachmentSource through a table of addresses and paths, each with its local flag and
 * expected source, then covers a storage resolver that yields no web address. Undefined is the
 * expected result for anything the bubble must not load.
 */
import { describe, expect, it } from 'vitest';
import { attachmentSource } from './attachment_address';

/**
 * Prefixes the path, so an expected url under storage.test proves that the value went through the
 * resolver and was not taken as a web address directly.
 */
const storage = (path: string) => `https://storage.test/${path}`;

describe('attachmentSource', () => {
  // Columns are case name, file, local flag and expected source. The flag picks the rule: the same
  // https address is accepted as remote but refused as local, because a colon cannot occur in a
  // plain path.
  it.each<[string, string | undefined, boolean, unknown]>([
    [
      'a web address',
      'https://cdn.test/a.jpg',
      false,
      { kind: 'web', url: 'https://cdn.test/a.jpg' },
    ],
    [
      'a plain http address',
      'http://cdn.test/a.m4a',
      false,
      { kind: 'web', url: 'http://cdn.test/a.m4a' },
    ],
    [
      'an upper-case scheme',
      'HTTPS://cdn.test/a.jpg',
      false,
      { kind: 'web', url: 'HTTPS://cdn.test/a.jpg' },
    ],
    [
      'a path on the storage server',
      'chat/31.jpg',
      false,
      { kind: 'web', url: 'https://storage.test/chat/31.jpg' },
    ],
    [
      'a file the app wrote',
      'tmp/chat_voice/k-1.m4a',
      true,
      { kind: 'stored', path: 'tmp/chat_voice/k-1.m4a' },
    ],
    ['nothing', undefined, false, undefined],
    ['an empty text', '', false, undefined],
    ['a script address', 'javascript:alert(1)', false, undefined],
    ['a script address with a scheme in capitals', 'JavaScript:alert(1)', false, undefined],
    ['inline data', 'data:image/png;base64,AAAA', false, undefined],
    ['a file address', 'file:///etc/passwd', false, undefined],
    ['a file address flagged local', 'file:///etc/passwd', true, undefined],
    ['an absolute path flagged local', '/etc/passwd', true, undefined],
    ['a path climbing out of the store', 'tmp/../../etc/passwd', true, undefined],
    ['a web address flagged local', 'https://cdn.test/a.jpg', true, undefined],
    ['a text merely holding an address', 'see https://cdn.test/a.jpg', false, undefined],
    ['an address after spaces', '  https://cdn.test/a.jpg', false, undefined],
    ['a scheme that only ends in https', 'xhttps://cdn.test/a.jpg', false, undefined],
    ['an address with a space inside', 'https://cdn.test/a b.jpg', false, undefined],
    ['a scheme without slashes', 'https:cdn.test/a.jpg', false, undefined],
  ])('%s', (_case, file, isLocal, source) => {
    expect(attachmentSource(file, isLocal, storage)).toEqual(source);
  });

  // The resolver hands back "chat/31.jpg" unchanged. The path itself is valid, but the result is
  // checked again and has no http scheme, so there is no source.
  it('refuses a storage path while the storage server is not known', () => {
    expect(attachmentSource('chat/31.jpg', false, (path) => path)).toBeUndefined();
  });
});
