// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { freshScopesForTest } from '../../../core/base/scope_test_support';
import { roomLevelPagePlace } from './room_level_page_place';

describe('the "levels.room_page" place', () => {
  // Without an offer the call resolves to undefined instead of rejecting, so awaiting it needs no
  // catch.
  it('is offered by nobody, so a call opens nothing', async () => {
    freshScopesForTest();
    expect(roomLevelPagePlace.key).toBe('levels.room_page');
    expect(roomLevelPagePlace.isOffered).toBe(false);
    expect(await roomLevelPagePlace.call({})).toBeUndefined();
  });

  it('an offer is called with the empty map and its acknowledgement comes back', async () => {
    freshScopesForTest();
    const calls: unknown[] = [];
    // The handler keeps its arguments, so the check below can tell one call with an empty map from
    // none or several.
    const release = roomLevelPagePlace.offer({ id: 'levels' }, (args) => {
      calls.push(args);
      return Promise.resolve({ ok: true });
    });
    expect(roomLevelPagePlace.isOffered).toBe(true);
    expect(await roomLevelPagePlace.call({})).toEqual({ ok: true });
    expect(calls).toEqual([{}]);
    // The offer stands until the function that `offer` returned is called.
    release();
    expect(roomLevelPagePlace.isOffered).toBe(false);
  });
});
