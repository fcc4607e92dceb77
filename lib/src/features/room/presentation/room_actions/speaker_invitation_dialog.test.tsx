/*
 * Exercises the speaker invitation dialog from call to answer: a real navigator is mounted, the
 * dialog is opened through stubbed dependencies, and the promised answer is compared with what was
 * tapped. The open flag lives in a closure made by depsFor, so a test can see it raised while the
 * dialog shows and lowered afterwards. Names come from a small cache, then from a stubbed fetch,
 * then from the identity text. The last table checks the payload reader alone, without rendering.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserInRoomModel } from '../../../../components/qvr_stream';
import { freshScopesForTest } from '../../../../core/base/scope_test_support';
import { AppNavigator, AppRoute, NavigatorView } from '../../../../core/routes';
import { installPalettes } from '../../../../core/theme/theme_test_kit';
import {
  readSpeakerInvitation,
  showSpeakerInvitationDialog,
  type SpeakerInvitationDeps,
} from './speaker_invitation_dialog';

beforeEach(() => {
  freshScopesForTest();
  installPalettes();
});
afterEach(() => cleanup());

/**
 * Starts with exactly one route, so a stack length of 1 after an answer means the dialog's own
 * route is gone and the room is still there.
 */
function mountNavigator(): AppNavigator {
  const navigator = new AppNavigator(
    (settings) => new AppRoute({ settings, build: () => <p>room</p> }),
  );
  render(<NavigatorView navigator={navigator} initialRoutes={['/room_screen']} />);
  return navigator;
}

// 1005's override would draw her name backwards, and the words after it too.
const CACHED_NAMES: Readonly<Record<number, string>> = { 1004: 'Host Hana', 1005: '\u202Eanah' };

function depsFor(navigator: AppNavigator | undefined, video = false) {
  let open = false;
  const deps: SpeakerInvitationDeps = {
    isOpen: () => open,
    setOpen: (next) => (open = next),
    cachedUser: (id) => {
      const name = CACHED_NAMES[id];
      return name === undefined ? undefined : new UserInRoomModel({ id, name, image: '' });
    },
    fetchUser: (id) =>
      Promise.resolve(
        id === 1009 ? new UserInRoomModel({ id, name: 'Owner Omar', image: '' }) : undefined,
      ),
    isInVideoRoom: () => video,
    navigator: () => navigator,
  };
  return { deps, isOpen: () => open };
}

describe('the speaker invitation dialog', () => {
  it('names the seat by its one-based number and the cached inviter; Accept accepts', async () => {
    const navigator = mountNavigator();
    const { deps, isOpen } = depsFor(navigator);
    let answer!: Promise<boolean>;
    // A synchronous act is enough: 1004 is cached, so the function reaches AppDialog.open without
    // awaiting anything. The promise stays pending until a button is tapped, so it is kept rather
    // than awaited.
    act(() => {
      answer = showSpeakerInvitationDialog(deps, { seat_index: 2, inviter_identity: '1004' });
    });
    expect(screen.getByRole('heading').textContent).toBe('Invitation to mic #3');
    expect(screen.getByText('Host Hana')).toBeTruthy();
    expect(screen.getByText('Invitation to mic #3', { selector: 'p' })).toBeTruthy();
    expect(isOpen()).toBe(true);
    // The click and the wait share one async act, so the updates that closing causes are applied
    // before the stack and the flag are read.
    await act(async () => {
      fireEvent.click(screen.getByTestId('dialog_confirm'));
      await expect(answer).resolves.toBe(true);
    });
    expect(navigator.stack).toHaveLength(1);
    expect(isOpen()).toBe(false);
  });

  it('declines a second invitation at once while the first is open, and Denied declines', async () => {
    const navigator = mountNavigator();
    const { deps } = depsFor(navigator);
    let first!: Promise<boolean>;
    act(() => {
      first = showSpeakerInvitationDialog(deps, { seat_index: 0, inviter_identity: '1004' });
    });
    // Needs no tap: the open flag is already true, so the call returns false before it reads the
    // payload or asks for the navigator.
    await expect(showSpeakerInvitationDialog(deps, { seat_index: 1 })).resolves.toBe(false);
    expect(screen.getAllByTestId('speaker_invitation_dialog')).toHaveLength(1);
    await act(async () => {
      fireEvent.click(screen.getByTestId('dialog_cancel'));
      await expect(first).resolves.toBe(false);
    });
  });

  it('a dismissed dialog declines', async () => {
    const navigator = mountNavigator();
    const { deps, isOpen } = depsFor(navigator);
    let answer!: Promise<boolean>;
    act(() => {
      answer = showSpeakerInvitationDialog(deps, { seat_index: 4, inviter_identity: '1004' });
    });
    await act(async () => {
      fireEvent.click(screen.getByTestId('modal_barrier'));
      await expect(answer).resolves.toBe(false);
    });
    expect(isOpen()).toBe(false);
  });

  it('shows an uncached inviter by identity, without a seat number for a bad seat index', () => {
    const { deps } = depsFor(mountNavigator());
    act(() => {
      // 'front' is no whole number, so seatIndex is undefined and nothing follows the #. 'agent-x'
      // is not all digits, so neither the cache nor the fetch is tried.
      void showSpeakerInvitationDialog(deps, { seat_index: 'front', inviter_identity: 'agent-x' });
    });
    expect(screen.getByRole('heading').textContent).toBe('Invitation to mic #');
    expect(screen.getByText('agent-x')).toBeTruthy();
    expect(screen.getByText('Invitation to mic #', { selector: 'p' })).toBeTruthy();
  });

  it.each([
    ['an inviter the room has not met by the record asked for', '1009', 'Owner Omar'],
    ['one the ask finds nothing of by identity', '1010', '1010'],
  ])('names %s', async (_, identity, name) => {
    const { deps } = depsFor(mountNavigator());
    await act(async () => {
      void showSpeakerInvitationDialog(deps, { seat_index: 0, inviter_identity: identity });
      // The uncached path awaits fetchUser before opening, so the dialog appears only after
      // pending promise callbacks have run inside act.
      await Promise.resolve();
    });
    expect(screen.getByText(name, { selector: 'p' })).toBeTruthy();
  });

  // The title wraps the name in U+2068 and U+2069 so its direction can't spill into the sentence;
  // the body shows it bare. For 1005 the override character is gone from both.
  it.each<[string, string, string]>([
    ['1004', '\u2068Host Hana\u2069 invited you to join the stage', 'Host Hana'],
    ['1005', '\u2068anah\u2069 invited you to join the stage', 'anah'],
  ])('in a video room names inviter %s in the title, isolated', (inviter, title, body) => {
    const { deps } = depsFor(mountNavigator(), true);
    act(() => {
      void showSpeakerInvitationDialog(deps, { seat_index: 1, inviter_identity: inviter });
    });
    expect(screen.getByRole('heading').textContent).toBe(title);
    expect(screen.getByTestId('speaker_invitation').querySelector('p')?.textContent).toBe(body);
  });

  it('declines without a navigator and leaves no dialog marked open', async () => {
    // The flag is set before the navigator is looked up, so this path has to lower it again; left
    // true, it would decline every later invitation.
    const { deps, isOpen } = depsFor(undefined);
    await expect(showSpeakerInvitationDialog(deps, { seat_index: 1 })).resolves.toBe(false);
    expect(isOpen()).toBe(false);
  });

  // A seat of 2.7 is truncated to 2 and the text '3' becomes 3, while 'x' gives no seat. The
  // identity 12 is a number rather than text, so it reads as the empty string.
  it.each<[string, Record<string, unknown>, string, number | undefined]>([
    ['a number seat', { seat_index: 2, inviter_identity: '9' }, '9', 2],
    ['a text seat', { seat_index: '3' }, '', 3],
    ['a fraction', { seat_index: 2.7 }, '', 2],
    ['a word', { seat_index: 'x', inviter_identity: 12 }, '', undefined],
    ['nothing', {}, '', undefined],
  ])('reads %s', (_name, map, identity, seat) => {
    expect(readSpeakerInvitation(map)).toEqual({ inviterIdentity: identity, seatIndex: seat });
  });
});
