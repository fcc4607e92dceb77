import { beforeEach, describe, expect, it } from 'vitest';
import { PlaceEntry, Places } from '../base/places';
import { freshScopesForTest } from '../base/scope_test_support';
import { PublicIds } from './public_ids';
import { UserExtras } from './user_extras';

beforeEach(() => {
  freshScopesForTest();
});

function offer(place: string, capabilities: Record<string, unknown>, id: string): void {
  Places.register(place, new PlaceEntry({ id, capabilities }));
}

describe('PublicIds.line', () => {
  it('answers the first view a "line" capability builds', () => {
    offer('user.public_id', { line: () => null }, 'a');
    offer('user.public_id', { line: (l: { shownId: string }) => `line ${l.shownId}` }, 'b');
    const line = { shownId: '42', extras: UserExtras.empty, shine: false };
    expect(PublicIds.line(line)).toBe('line 42');
    freshScopesForTest();
    expect(PublicIds.line(line)).toBeNull();
  });
});
