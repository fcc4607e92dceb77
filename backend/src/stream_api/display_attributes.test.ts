/*
 * Checks the name and avatar that displayFactsOf builds from an account record. Each row feeds one
 * stored image through a stubbed account store and compares the whole result, so an unexpected
 * extra field fails too.
 */
import { describe, expect, it } from 'vitest';
import type { Accounts } from '../state/accounts';
import { displayFactsOf } from './display_attributes';

/**
 * The stub answers the same record whatever identity is asked for, so only `image` and the origin
 * decide the outcome.
 */
const accountsWith = (profile: Record<string, unknown> | undefined) =>
  ({ recordOf: () => Promise.resolve({ name: 'Rina', profile }) }) as unknown as Accounts;

describe("a participant's display facts", () => {
  it.each<[string, string | undefined, string | undefined]>([
    [
      'a stored path goes under the storage',
      'images/avatar.png',
      'https://api.example/storage/images/avatar.png',
    ],
    ['a rooted path too', '/images/avatar.png', 'https://api.example/storage/images/avatar.png'],
    ['a full address stays', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['no picture gives no avatar', '', undefined],
  ])('%s', async (_case, image, avatar) => {
    const facts = await displayFactsOf(accountsWith({ image }), '1001', 'https://api.example');
    expect(facts).toEqual({ name: 'Rina', ...(avatar === undefined ? {} : { avatar }) });
  });
});
