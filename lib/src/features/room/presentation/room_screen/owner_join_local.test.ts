// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { OwnerJoinLocal } from './owner_join_local';

describe("the owner's local seat", () => {
  it.each([
    ["the owner's screen before the connect", true, false, true],
    ["the owner's screen over a connected room", true, true, false],
    ["a visitor's screen", false, false, false],
  ])('on %s is shown: %s', (_, isOwner, connected, shown) => {
    const join = new OwnerJoinLocal();
    join.begin(isOwner, connected);
    expect(join.pendingSeat.value).toBe(shown);
  });

  it.each<[string, (join: OwnerJoinLocal) => void, boolean]>([
    ['seats without the owner', (join) => join.seatsShown(['', '2001'], '1001'), true],
    ['seats with the owner', (join) => join.seatsShown(['1001', ''], '1001'), false],
    ['seats read before the user is known', (join) => join.seatsShown([''], ''), true],
    ['a failed connect', (join) => join.clearPending(), false],
    ['the screen closed', (join) => join.end(), false],
  ])('after %s stays: %s', (_, step, stays) => {
    const join = new OwnerJoinLocal();
    join.begin(true, false);
    step(join);
    expect(join.pendingSeat.value).toBe(stays);
  });
});
