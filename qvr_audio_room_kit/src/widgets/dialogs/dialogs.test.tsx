/*
 * Checks the banned dialog and the speaker invitation dialog, both as pure functions from input to
 * text and as rendered overlays. The rendered tests share one pattern: layer() mounts an overlay
 * host on a stepped clock, a dialog is opened without awaiting its promise, an empty act lets
 * React draw it, and then a tap, a clock step or a dismissal settles that promise. Time moves just
 * when a test advances the clock, so expiries are exact to the millisecond.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { JsonMap } from 'qvr_stream_sdk';
import { afterEach, describe, expect, it } from 'vitest';
import { QVRBanNotice, QVRBanSource } from '../../controller/ban_notice';
import { SteppedClock } from '../../controller/stepped_clock_test_support';
import { QVROverlayHost } from '../overlays/overlay_host';
import { QVROverlayLayer } from '../overlays/overlay_layer';
import {
  qvrBanBodyLines,
  qvrBanKindOf,
  qvrBanTimeText,
  showQVRBannedDialog,
} from './banned_dialog';
import { qvrInvitationFactsOf, showQVRSpeakerInvitationDialog } from './speaker_invitation_dialog';

// Unmounts the layer after each test, so the next lookup by test id does not find leftovers from
// the one before.
afterEach(cleanup);

/**
 * Leaves absent fields out of the object entirely instead of passing them as undefined.
 */
const notice = (source: QVRBanSource, reason?: string, expiresAt?: Date) =>
  new QVRBanNotice({
    source,
    ...(reason === undefined ? {} : { reason }),
    ...(expiresAt === undefined ? {} : { expiresAt }),
  });

/**
 * The start is in epoch milliseconds and is reached before the host exists, so a dialog compares
 * its expires_at with the time the test chose.
 */
function layer(start = 0) {
  const clock = new SteppedClock();
  clock.advance(start);
  const overlays = new QVROverlayHost(clock);
  render(<QVROverlayLayer host={overlays} />);
  return { clock, overlays, user: userEvent.setup() };
}

describe('the banned dialog', () => {
  // Each row holds a name, a notice, the expected kind and the expected lines. Kind and lines are
  // checked separately because they can part ways: a disconnect for 'room_closed' has the kind
  // 'banned' but the body of a removal.
  it.each<[string, QVRBanNotice, string, readonly string[]]>([
    [
      'a removal by the host',
      notice(QVRBanSource.disconnect, 'kicked'),
      'removed',
      ['You have been removed by the host.', 'تمت إزالتك بواسطة المضيف.'],
    ],
    [
      'a suspended service',
      notice(QVRBanSource.disconnect, 'service_suspended'),
      'suspended',
      [
        'The service is suspended for now. Please try again later.',
        'الخدمة متوقفة حاليًا. حاول مرة أخرى لاحقًا.',
      ],
    ],
    [
      'another device',
      notice(QVRBanSource.signedInElsewhere, 'kicked'),
      'elsewhere',
      ['Your account is now active on another device.', 'تم تسجيل دخول حسابك من جهاز آخر.'],
    ],
    [
      'a disconnect for another reason',
      notice(QVRBanSource.disconnect, 'room_closed'),
      'banned',
      ['You have been removed by the host.', 'تمت إزالتك بواسطة المضيف.'],
    ],
    [
      'a refused token, whatever its reason',
      notice(QVRBanSource.tokenForbidden, 'spam'),
      'banned',
      ['You are banned from this room.', 'أنت محظور من هذه الغرفة.'],
    ],
    [
      'a ban with a blank reason and no expiry',
      notice(QVRBanSource.dataMessage, '  '),
      'banned',
      ['This ban is permanent.', 'هذا الحظر دائم.'],
    ],
    [
      'a ban with a reason',
      notice(QVRBanSource.dataMessage, 'spam'),
      'banned',
      ['Reason: spam', 'السبب: spam', 'This ban is permanent.', 'هذا الحظر دائم.'],
    ],
    [
      'a ban with an unreadable expiry',
      notice(QVRBanSource.dataMessage, undefined, new Date(Number.NaN)),
      'banned',
      ['This ban is permanent.', 'هذا الحظر دائم.'],
    ],
  ])('for %s', (_name, given, kind, lines) => {
    expect(qvrBanKindOf(given)).toBe(kind);
    expect(qvrBanBodyLines(given)).toEqual(lines);
  });

  it('writes the expiry in local time with padded parts', () => {
    // Months count from 0, so 2 is March. Building the date from local parts keeps the expected
    // text the same in every time zone.
    const at = new Date(2026, 2, 5, 7, 4);
    expect(qvrBanTimeText(at)).toBe('2026-03-05 07:04');
    expect(qvrBanBodyLines(notice(QVRBanSource.dataMessage, undefined, at))).toEqual([
      'Banned until 2026-03-05 07:04.',
      'محظور حتى 2026-03-05 07:04.',
    ]);
  });

  it('shows the removal in the accent colour and settles when OK closes it', async () => {
    const { overlays, user } = layer();
    let closed = false;
    // Not awaited, since the promise settles after the click further down; the flag records when
    // it does.
    void showQVRBannedDialog(overlays, notice(QVRBanSource.disconnect, 'kicked')).then(
      () => (closed = true),
    );
    await act(async () => undefined);
    const dialog = screen.getByTestId('qvr-banned-dialog');
    expect(dialog.getAttribute('aria-label')).toBe('Removed from the room');
    // No theme is passed, so this is the accent of the default theme; a kind of 'banned' would
    // have used the danger colour.
    expect(screen.getByTestId('banned-ok').style.background).toBe('rgba(108, 92, 231, 1)');
    await user.click(screen.getByTestId('banned-ok'));
    expect(closed).toBe(true);
    expect(screen.queryByTestId('qvr-banned-dialog')).toBeNull();
  });

  it('closes on a tap outside', async () => {
    const { overlays, user } = layer();
    const shown = showQVRBannedDialog(overlays, notice(QVRBanSource.dataMessage));
    await act(async () => undefined);
    // The banned dialog has no answer to give, so a tap on the barrier may close it; the
    // invitation test below expects the opposite.
    await user.click(screen.getByTestId('qvr-dialog-barrier'));
    await expect(shown).resolves.toBeUndefined();
  });
});

describe('the speaker invitation dialog', () => {
  // seatText is the index plus one, so index 0 reads '1'. A missing seat or the string '2' reads
  // '?', as strings are not converted to numbers.
  it.each<[string, JsonMap, string, string]>([
    ['seat 0', { inviter_identity: 'ann', seat_index: 0 }, 'ann', '1'],
    ['no inviter or seat', {}, '', '?'],
    ['a seat of the wrong type', { seat_index: '2' }, '', '?'],
  ])('reads %s', (_name, invitation, inviter, seatText) => {
    expect(qvrInvitationFactsOf(invitation)).toMatchObject({ inviter, seatText });
  });

  it.each<[string, unknown]>([
    ['garbage', 'soon'],
    ['a number', 12],
  ])('treats an expiry of %s as none', (_name, expires) => {
    // Covers an unparsable string and a value that is not a string; both leave the invitation
    // without a time limit.
    expect(qvrInvitationFactsOf({ expires_at: expires }).expiresAt).toBeUndefined();
  });

  it('declines by itself when the invitation runs out while shown', async () => {
    // The clock starts ten seconds before expires_at, so the invitation should run out after
    // exactly 10,000 ms.
    const { overlays, clock } = layer(Date.parse('2026-01-01T00:00:00Z'));
    const answer = showQVRSpeakerInvitationDialog(
      overlays,
      { inviter_identity: 'ann', seat_index: 2, expires_at: '2026-01-01T00:00:10Z' },
      undefined,
    );
    await act(async () => undefined);
    // The user sees seats counted from 1, so seat_index 2 is shown as #3.
    expect(screen.getByTestId('qvr-invitation-dialog').textContent).toContain(
      'Admin ann invited you to sit on seat #3',
    );
    // One millisecond short of the expiry the dialog must still be up; the single step after it
    // reaches 10,000 and has to close it as a decline.
    act(() => clock.advance(9_999));
    expect(screen.getByTestId('qvr-invitation-dialog')).toBeTruthy();
    act(() => clock.advance(1));
    await expect(answer).resolves.toBe(false);
    expect(screen.queryByTestId('invitation-accept')).toBeNull();
  });

  it('stays true when the timer would fire after Accept', async () => {
    const { overlays, clock, user } = layer(Date.parse('2026-01-01T00:00:00Z'));
    const answer = showQVRSpeakerInvitationDialog(
      overlays,
      { expires_at: '2026-01-01T00:00:10Z' },
      undefined,
    );
    await act(async () => undefined);
    await user.click(screen.getByTestId('invitation-accept'));
    // Accepting must cancel the expiry timer, not merely outrun it. The clock is then moved past
    // the ten seconds to show that the answer remains true.
    expect(clock.pending).toBe(0);
    act(() => clock.advance(20_000));
    await expect(answer).resolves.toBe(true);
  });

  it('waits for the user on an expiry already past, and a tap outside does not close it', async () => {
    // The clock is already 50 seconds past expires_at when the dialog opens.
    const { overlays, clock, user } = layer(Date.parse('2026-01-01T00:01:00Z'));
    const answer = showQVRSpeakerInvitationDialog(
      overlays,
      { expires_at: '2026-01-01T00:00:10Z' },
      undefined,
    );
    await act(async () => undefined);
    // No timer is set for a past expiry, so the dialog does not close at once and the decision
    // stays with the user.
    expect(clock.pending).toBe(0);
    // The barrier tap must leave the dialog open; the explicit Decline after it is what settles
    // the answer.
    await user.click(screen.getByTestId('qvr-dialog-barrier'));
    expect(screen.getByTestId('qvr-invitation-dialog')).toBeTruthy();
    await user.click(screen.getByTestId('invitation-decline'));
    await expect(answer).resolves.toBe(false);
  });

  it('declines when the room is left while it is up, and its timer goes with it', async () => {
    const { overlays, clock } = layer(Date.parse('2026-01-01T00:00:00Z'));
    // The promise executor runs synchronously, so leave holds the real resolver before the dialog
    // opens; the initial function just satisfies the type checker.
    let leave: () => void = () => undefined;
    const left = new Promise<void>((resolve) => (leave = resolve));
    const answer = showQVRSpeakerInvitationDialog(
      overlays,
      { inviter_identity: 'ann', expires_at: '2026-01-01T00:00:10Z' },
      undefined,
      left,
    );
    await act(async () => undefined);
    // The async act also flushes the promise callbacks, so the dialog has reacted to the leave
    // before the checks run.
    await act(async () => leave());
    await expect(answer).resolves.toBe(false);
    expect(screen.queryByTestId('qvr-invitation-dialog')).toBeNull();
    // A timer left behind would outlive the room, so the pending count must be back to zero.
    expect(clock.pending).toBe(0);
  });

  it('declines when back closes it, and its timer goes with it', async () => {
    const { overlays, clock } = layer(Date.parse('2026-01-01T00:00:00Z'));
    const answer = showQVRSpeakerInvitationDialog(
      overlays,
      { expires_at: '2026-01-01T00:00:10Z' },
      undefined,
    );
    await act(async () => undefined);
    // Closes the dialog from the host, without any of its buttons; a close that carries no answer
    // must still resolve to false.
    act(() => void overlays.dismissTop());
    await expect(answer).resolves.toBe(false);
    expect(clock.pending).toBe(0);
  });
});
