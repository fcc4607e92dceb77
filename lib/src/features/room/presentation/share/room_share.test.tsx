import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFreshScopes } from '../../../../core/base/scope_test_support';
import { configureAppSettings } from '../../../../core/network';
import { DeepLink } from '../../../../core/routes';
import { roomIdOfPrefixLink } from '../../../../core/services';
import { RecordingShareSheet } from '../../../../platform/share_sheet.memory';
import { EnterRoomModel } from '../../domain/models/enter_room_model';
import {
  RoomShareDialog,
  roomShareLink,
  shareRoomLink,
  shareThisRoom,
  type RoomShareDeps,
} from './room_share';

const room = new EnterRoomModel({ id: 123 });

/**
 * The overrides are spread last and replace the defaults. A replaced copy or sheet no longer feeds
 * the returned recorders, which then stay empty.
 */
function rig(overrides: Partial<RoomShareDeps> = {}) {
  const sheet = new RecordingShareSheet();
  const copied: string[] = [];
  const toasts: string[] = [];
  const dialogs: EnterRoomModel[] = [];
  const deps: RoomShareDeps = {
    sheet,
    copy: (text) => {
      copied.push(text);
      return Promise.resolve(true);
    },
    toast: {
      error: (text) => toasts.push(`error: ${text}`),
      success: (text) => toasts.push(`success: ${text}`),
    },
    // By default sharing goes straight to the sheet and the dialog has no friends row; tests
    // switch these on one at a time.
    shareWithFriends: () => false,
    hasFriendTargets: () => false,
    openFriends: vi.fn(),
    openDialog: (shared) => dialogs.push(shared),
    ...overrides,
  };
  return { deps, sheet, copied, toasts, dialogs };
}

describe('sharing a room', () => {
  useFreshScopes();
  beforeEach(() => {
    configureAppSettings({
      backendBaseUrl: 'https://api.lumora.test',
      realtimeEndpoint: 'backend',
    });
  });
  afterEach(cleanup);

  it('links room 123 as "room_" and the URL-safe Base64 of the JSON text "123"', () => {
    const link = roomShareLink('123');
    // The quotes belong to the encoded text: "123" with its quotes is five characters and gives
    // IjEyMyI=. That holds no plus or slash, so plain btoa matches the URL-safe form here.
    expect(link).toBe(`https://api.lumora.test/deeplink?data=room_${btoa('"123"')}`);
    const data = new URL(link).searchParams.get('data') ?? '';
    // The room module's own handler reads the same id back.
    expect(roomIdOfPrefixLink(new DeepLink(data))).toBe('123');
  });

  it('hands the link to the share sheet', async () => {
    const { deps, sheet, toasts } = rig();
    await shareRoomLink(room, deps);
    expect(sheet.shared).toEqual([{ text: roomShareLink('123'), subject: 'Amazing Room!' }]);
    expect(toasts).toEqual([]);
  });

  it.each<[string, Partial<RoomShareDeps>, string[], string[]]>([
    ['copies the link where nothing can share', {}, ['link'], ['success: Room link copied']],
    [
      'tells a failure when the copy is refused too',
      { copy: () => Promise.resolve(false) },
      ['none'],
      ['error: Unable to share this reel.'],
    ],
    [
      'tells a failure when the copy throws',
      { copy: () => Promise.reject(new Error('denied')) },
      ['none'],
      ['error: Unable to share this reel.'],
    ],
  ])('%s', async (_name, overrides, copies, toasts) => {
    const made = rig(overrides);
    // Makes the sheet fail with something other than a dismissal, which is what leads to the copy.
    made.sheet.refuse = true;
    // A rejected copy must not escape either, since the dialog's More row starts the share without
    // awaiting it.
    await expect(shareRoomLink(room, made.deps)).resolves.toBeUndefined();
    // The overridden copies record nothing, so both failure cases read as 'none', while the
    // default copy yields 'link'.
    expect(made.copied.length > 0 ? ['link'] : ['none']).toEqual(copies);
    expect(made.toasts).toEqual(toasts);
  });

  it('says nothing when the user closes the share sheet', async () => {
    // AbortError is the name the Web Share API uses when a user cancels. It must end the share
    // quietly, with neither a copy nor a toast.
    const abort = Object.assign(new Error('cancelled'), { name: 'AbortError' });
    const { deps, copied, toasts } = rig({ sheet: { share: () => Promise.reject(abort) } });
    await shareRoomLink(room, deps);
    expect([copied, toasts]).toEqual([[], []]);
  });

  it.each<[string, boolean, number, number]>([
    ['shares at once while sharing with friends is off', false, 1, 0],
    ['opens the dialog while it is on', true, 0, 1],
  ])('the share button %s', async (_name, friends, shares, dialogs) => {
    const made = rig({ shareWithFriends: () => friends });
    await shareThisRoom(room, made.deps);
    expect([made.sheet.shared.length, made.dialogs.length]).toEqual([shares, dialogs]);
  });

  it.each<[string, boolean, string[]]>([
    ['only More without in-app targets', false, ['room_share_more']],
    ['Friends and More with them', true, ['room_share_friends', 'room_share_more']],
  ])('the dialog shows %s', (_name, targets, rows) => {
    const { deps } = rig({ hasFriendTargets: () => targets });
    render(<RoomShareDialog room={room} deps={deps} />);
    // The buttons come in document order, so this checks the order of the rows as well as their
    // presence.
    const shown = [...screen.getByTestId('room_share_dialog').querySelectorAll('button')];
    expect(shown.map((row) => row.dataset.testid)).toEqual(rows);
  });

  it('opens the in-app share with the room, and shares the link from More', async () => {
    const { deps, sheet } = rig({ hasFriendTargets: () => true });
    render(<RoomShareDialog room={room} deps={deps} />);
    fireEvent.click(screen.getByTestId('room_share_friends'));
    expect(deps.openFriends).toHaveBeenCalledWith(room);
    fireEvent.click(screen.getByTestId('room_share_more'));
    // The click handler doesn't return the share's promise, so the test has to poll until the
    // sheet has recorded it.
    await vi.waitFor(() => expect(sheet.shared).toHaveLength(1));
  });
});
