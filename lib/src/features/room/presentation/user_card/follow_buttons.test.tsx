/*
 * Tests both follow buttons through one shared table, as they use the same toggle and the same
 * test id, plus the ink colour that only the classic pill sets. heldFollowPlace leaves each follow
 * call open until the test completes its answer, so the caption can be checked between the tap and
 * the reply. Connectivity is online by default, and goOffline swaps it for the single offline
 * case.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { flushPromises } from 'qvr_base/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInRoomModel } from '../../../../components/qvr_stream';
import { freshScopesForTest } from '../../../../core/base/scope_test_support';
import { ColorManager } from '../../../../core/theme';
import { FollowButton, NewFollowButton } from './follow_buttons';
import {
  connectivityFor,
  heldFollowPlace,
  renderWithToasts,
  toastTexts,
} from './user_card_test_support';

/**
 * The two users differ in id, which is what makes a button start over when it is given the other
 * one.
 */
const ali = new UserInRoomModel({ id: 2001, name: 'Ali Baba' });
const sari = new UserInRoomModel({ id: 1004, name: 'Sari' });
/**
 * Looks the button up anew on each call, so it reads the caption after the latest render.
 */
const caption = () => screen.getByTestId('card_follow').textContent;
const tap = () => fireEvent.click(screen.getByTestId('card_follow'));

beforeEach(() => {
  // Scopes are renewed before connectivity is set up; goOffline keeps the same order.
  freshScopesForTest();
  connectivityFor(true);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('FollowButton on its white pill', () => {
  it.each([
    ['black ink in any app look', false, '#000000'],
    ['white ink under a dark body theme', true, '#ffffff'],
  ])('has %s', (_, darkBody, ink) => {
    heldFollowPlace();
    // Both getters are replaced before the render, because the pill reads its ink colour while
    // rendering.
    vi.spyOn(ColorManager, 'isDarkModeFlag', 'get').mockReturnValue(darkBody);
    vi.spyOn(ColorManager, 'isEnabled', 'get').mockReturnValue(darkBody);
    renderWithToasts(<FollowButton user={ali} isFollowed={false} />);
    expect(screen.getByTestId('card_follow').style.color).toBe(ink);
  });
});

describe.each([
  ['FollowButton', FollowButton],
  ['NewFollowButton', NewFollowButton],
])('%s', (_name, Button) => {
  // No follow place is set up here, so the toggle is not available and both buttons render null.
  it('takes no room without a "social.follow" entry', () => {
    renderWithToasts(<Button user={ali} isFollowed={false} />);
    expect(screen.queryByTestId('card_follow')).toBeNull();
  });

  it('follows at once, and one call runs for two taps', async () => {
    const follow = heldFollowPlace();
    renderWithToasts(<Button user={ali} isFollowed={false} />);
    expect(caption()).toBe('Follow');
    tap();
    // Comes before the first answer, while the button is busy; otherwise it would send an
    // unfollow.
    tap();
    expect(caption()).toBe('Following');
    expect(follow.calls.map((call) => call.args)).toEqual([
      { op: 'follow', userId: '2001', relationType: 'profile' },
    ]);
    // The answer is completed and flushed inside act, so the updates that follow it are applied
    // before the next check.
    await act(async () => {
      follow.calls[0]?.answer.complete({ ok: true });
      await flushPromises();
    });
    expect(caption()).toBe('Following');
    // The answer has freed the button, so this tap goes through and sends the opposite operation.
    tap();
    expect(follow.calls[1]?.args.op).toBe('unfollow');
  });

  it('turns back and shows the error text when the call fails', async () => {
    const follow = heldFollowPlace();
    renderWithToasts(<Button user={ali} isFollowed={false} />);
    tap();
    await act(async () => {
      follow.calls[0]?.answer.complete({ ok: false, error: 'Too many follows' });
      await flushPromises();
    });
    // The caption had switched at the tap; the failed answer brings back the state from before it.
    expect(caption()).toBe('Follow');
    expect(toastTexts()).toEqual(['Too many follows']);
  });

  it('offline, shows the connection toast and keeps its state', async () => {
    // Runs before the follow place is set up, since it begins by renewing the scopes.
    await goOffline();
    const follow = heldFollowPlace();
    renderWithToasts(<Button user={ali} isFollowed />);
    tap();
    expect(caption()).toBe('Following');
    // No call at all shows that the connection is checked before the request, not learnt from a
    // failed one.
    expect(follow.calls).toHaveLength(0);
    expect(toastTexts()).toEqual([
      'Unable to connect to the server. Please check your internet connection.',
    ]);
  });

  it('starts over, not busy, for a user with another id; keeps its state for the same one', async () => {
    const follow = heldFollowPlace();
    const { rerender } = renderWithToasts(<Button user={ali} isFollowed={false} />);
    tap();
    rerender(<Button user={ali} isFollowed={false} />);
    expect(caption()).toBe('Following');
    rerender(<Button user={sari} isFollowed />);
    expect(caption()).toBe('Following');
    // The caption alone proves little, as Sari is followed already and Ali's pending tap also
    // reads Following. This tap tells them apart: a button still busy with Ali's call would ignore
    // it.
    tap();
    expect(caption()).toBe('Follow');
    expect(follow.calls.map((call) => call.args.userId)).toEqual(['2001', '1004']);
    // The first user's late failure no longer turns this button.
    await act(async () => {
      follow.calls[0]?.answer.complete({ ok: false, error: 'late' });
      await flushPromises();
    });
    expect(caption()).toBe('Follow');
    expect(toastTexts()).toEqual([]);
  });
});

async function goOffline() {
  freshScopesForTest();
  const service = connectivityFor(false);
  // Awaited so that the offline service has finished starting before the button is rendered and
  // tapped.
  await act(() => service.init());
}
