/*
 * Exercises two components that decide whether a seat shows somebody: the guard that follows a
 * roster of identities, and the placeholder for an owner whose seat take is still pending. The
 * guard tests push rosters through a subject and read which of two markers is drawn; the
 * placeholder tests flip a notifier and look for the avatar.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ValueNotifier } from '../../../../../core/base';
import { freshScopesForTest } from '../../../../../core/base/scope_test_support';
import { installPalettes } from '../../../../../core/theme/theme_test_kit';
import { OwnerSeatPlaceholder } from './owner_seat_placeholder';
import { SeatPresenceGuard } from './seat_presence_guard';

beforeEach(() => {
  freshScopesForTest();
  installPalettes();
});
afterEach(cleanup);

function guard(identity: string, initial: readonly string[]) {
  // A plain Subject replays nothing, so until a test emits, the guard has only the initial
  // identities to go by.
  const roster = new Subject<readonly string[] | null>();
  render(
    <SeatPresenceGuard
      identity={identity}
      myIdentity="5"
      initialIdentities={() => initial}
      presence={roster}
      occupied={() => <b data-testid="face" />}
      gone={() => <i data-testid="empty" />}
    />,
  );
  return roster;
}

/**
 * Reports "empty" whenever the face marker is absent, without looking for the other marker.
 */
const drawn = () => (screen.queryByTestId('face') ? 'face' : 'empty');

describe('SeatPresenceGuard', () => {
  it('empties the seat of an occupant who left the roster and fills it when they come back', () => {
    const roster = guard('6', ['6']);
    expect(drawn()).toBe('face');
    act(() => roster.next(['7']));
    expect(drawn()).toBe('empty');
    act(() => roster.next(['6', '7']));
    expect(drawn()).toBe('face');
  });

  // Starting from a roster without "6" shows that null brings the face back and does not merely
  // leave it. The seat is then emptied again, so the failure has to restore it too.
  it('keeps the face while the roster emits nothing or fails', () => {
    const roster = guard('6', ['7']);
    expect(drawn()).toBe('empty');
    act(() => roster.next(null));
    expect(drawn()).toBe('face');
    act(() => roster.next(['7']));
    act(() => roster.error(new Error('roster gone')));
    expect(drawn()).toBe('face');
  });

  // The identity equals myIdentity here, so neither the initial roster nor the emitted one, both
  // without "5", may empty the seat.
  it('never hides the signed-in user’s own seat', () => {
    const roster = guard('5', ['7']);
    act(() => roster.next(['8']));
    expect(drawn()).toBe('face');
  });
});

describe('OwnerSeatPlaceholder', () => {
  function placeholder(index: number, pending: ValueNotifier<boolean>) {
    render(
      <OwnerSeatPlaceholder
        index={index}
        size={80}
        ownAttributes={{ name: 'Rina', avatar: '' }}
        emptySeat={() => <i data-testid="empty" />}
        pendingSeat={pending}
        myIdentity="5"
      />,
    );
  }

  it('shows the owner on seat 0 while the own seat take is pending, then the empty seat', () => {
    const pending = new ValueNotifier(true);
    placeholder(0, pending);
    expect(screen.getByTestId('seatAvatar').dataset['identity']).toBe('5');
    // The notifier changes inside act so that the resulting render is finished before the
    // assertions run.
    act(() => {
      pending.value = false;
    });
    expect(screen.queryByTestId('seatAvatar')).toBeNull();
    expect(screen.getByTestId('empty')).toBeTruthy();
  });

  // Pending is true here as well, so the index alone keeps the avatar away.
  it('leaves every other seat empty', () => {
    placeholder(1, new ValueNotifier(true));
    expect(screen.queryByTestId('seatAvatar')).toBeNull();
    expect(screen.getByTestId('empty')).toBeTruthy();
  });
});
