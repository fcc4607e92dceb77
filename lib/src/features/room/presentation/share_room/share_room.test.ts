// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { flushPromises } from 'qvr_base/testing';
import { stateWhere } from '../../../../core/base/bloc_test_support';
import { freshScopesForTest } from '../../../../core/base/scope_test_support';
import { ShareWire } from '../../../chats';
import { recordShareSends } from '../../../messages';
import { EnterRoomModel } from '../../domain/models/enter_room_model';
import { registerRoomSharedItem } from '../stage/shared_room_opener';
import {
  InitializeShareRoom,
  ShareRoom,
  ShareRoomBloc,
  ToggleSelectAllRoom,
  ToggleSelectionRoom,
} from './share_room_bloc';
import { ShareRoomController } from './share_room_controller';
import { NO_SHARE_KEY, roomShareText } from './share_room_text';

const ROOM = new EnterRoomModel({ id: 7, roomName: 'Jazz Lounge', roomCover: '' });

/**
 * Joins the real bloc and controller to recorded chat sends, toasts and a fake screen. The
 * optional answer is what the chats reply, which lets a test play a refusal.
 */
function sharing(answer?: { ok: boolean; message?: string }) {
  freshScopesForTest();
  const sent = recordShareSends(answer);
  const toasts: string[] = [];
  let closed = 0;
  let shown = true;
  const controller = new ShareRoomController({
    loading: () => toasts.push('loading'),
    success: (text) => toasts.push(`success:${text}`),
    error: (text) => toasts.push(`error:${text}`),
  });
  // The bloc gets the sending step as a function: the selection and key come from its state, the
  // screen and room from the event.
  const bloc = new ShareRoomBloc((share, event) =>
    controller.shareRoomMessageLink(
      share.selectedIds,
      share.selectAll,
      event.screen,
      event.room,
      share.key,
    ),
  );
  const screen = {
    shown: () => shown,
    close: () => void (closed += 1),
  };
  const share = async (room = ROOM) => {
    // Remembers how many sends there were, so only those caused by this call are returned.
    const before = sent.length;
    bloc.add(new ShareRoom(room, screen));
    // Adding an event returns before its handling ends; the flush lets the send and the toasts
    // finish.
    await flushPromises();
    return sent.slice(before);
  };
  // closed is a function because the counter changes later; a plain value would stay at 0.
  return { bloc, sent, toasts, share, closed: () => closed, leave: () => (shown = false) };
}

describe('the friend selection', () => {
  it('ticks in order, unticks, and one tick ends the everyone mode', async () => {
    const { bloc } = sharing();
    bloc.add(new ToggleSelectionRoom(1004));
    bloc.add(new ToggleSelectionRoom(1101));
    bloc.add(new ToggleSelectionRoom(1004));
    bloc.add(new ToggleSelectionRoom(1005));
    // The count alone isn't enough, as two ids are already selected after the second tick. The
    // ticks run [1004], [1004, 1101], [1101], [1101, 1005], and asking for 1005 waits for the last
    // of these.
    let state = await stateWhere(bloc, (s) => s.selectedIds.length === 2 && s.idsAndBool.has(1005));
    expect(state.selectedIds).toEqual([1101, 1005]);
    bloc.add(new ToggleSelectAllRoom());
    state = await stateWhere(bloc, (s) => s.selectAll);
    // Entering the everyone mode clears the individual ticks, so the two ways of choosing never
    // mix.
    expect(state.selectedIds).toEqual([]);
    bloc.add(new ToggleSelectionRoom(1102));
    state = await stateWhere(bloc, (s) => s.selectedIds.length === 1);
    expect(state.selectAll).toBe(false);
    // Just the new tick is left: 1101 and 1005 don't come back when the everyone mode ends.
    expect([...state.idsAndBool.keys()]).toEqual([1102]);
  });
});

describe('sharing the room', () => {
  it.each<[string, (bloc: ShareRoomBloc) => void, string | undefined, number[]]>([
    [
      'two ticks go to those two',
      (bloc) => {
        bloc.add(new ToggleSelectionRoom(1004));
        bloc.add(new ToggleSelectionRoom(1101));
      },
      'only',
      [1004, 1101],
    ],
    [
      'select-all alone goes to every friend',
      (bloc) => bloc.add(new ToggleSelectAllRoom()),
      'all',
      [],
    ],
    [
      'select-all then one tick goes to that one',
      (bloc) => {
        bloc.add(new ToggleSelectAllRoom());
        bloc.add(new ToggleSelectionRoom(1005));
      },
      'only',
      [1005],
    ],
    ['nothing selected sends nothing', () => undefined, undefined, []],
  ])('%s', async (_name, select, audience, ids) => {
    const { bloc, share } = sharing();
    // Stores the key that later appears as the second part of the message.
    bloc.add(new InitializeShareRoom('KEY'));
    select(bloc);
    const sent = await share();
    // A row without an audience expects no send at all, not a send to an empty list.
    if (audience === undefined) {
      expect(sent).toEqual([]);
      return;
    }
    // An empty userIds is meaningful only next to the audience 'all'. In the message, the line
    // feed closes the room name, ahead of the id and the kind.
    expect(sent).toEqual([
      { audience, userIds: ids, message: 'share_room:KEY:Jazz Lounge\n:7:Room', mediaUrl: '' },
    ]);
  });

  it('closes the screen with "Success" when the chats took it', async () => {
    const { bloc, share, toasts, closed } = sharing();
    bloc.add(new ToggleSelectionRoom(1004));
    await share();
    expect(toasts).toEqual(['loading', 'success:Success']);
    // Counting the closes also catches a screen that is closed twice.
    expect(closed()).toBe(1);
  });

  it('keeps the screen and the ticks and shows the reason of a refusal', async () => {
    const { bloc, share, toasts, closed } = sharing({ ok: false, message: 'Chat is offline' });
    bloc.add(new ToggleSelectionRoom(1004));
    await share();
    expect(toasts).toEqual(['loading', 'error:Chat is offline']);
    expect(closed()).toBe(0);
    // The selection survives a refusal, so the user can try again without ticking the friends
    // anew.
    expect(bloc.state.selectedIds).toEqual([1004]);
  });

  it('shows nothing more once the screen has gone', async () => {
    const { bloc, share, toasts, closed, leave } = sharing();
    bloc.add(new ToggleSelectionRoom(1004));
    // The screen goes before the share starts, yet the message is still sent once and the loading
    // toast still appears. What is held back is the result toast and the close, which depend on
    // the screen being shown.
    leave();
    expect(await share()).toHaveLength(1);
    expect(toasts).toEqual(['loading']);
    expect(closed()).toBe(0);
  });
});

describe('the share text read back in a chat', () => {
  it.each<[string, string]>([
    ['a plain name', 'Jazz Lounge'],
    ['a name with colons', 'Jazz: Late: Night'],
    ['right-to-left text', 'غرفة الجاز'],
    ['a leading BOM', '\uFEFFLounge'],
  ])('gives back %s whole', (_name, roomName) => {
    freshScopesForTest();
    // Has to follow freshScopesForTest, so that the room kind is registered in the scope where the
    // text is parsed.
    registerRoomSharedItem(() => undefined);
    const wire = ShareWire.parse(roomShareText(NO_SHARE_KEY, roomName, 7));
    expect(wire).toMatchObject({ kind: 'Room', title: roomName.trim(), id: '7' });
  });

  it('drops the line feeds a name holds', () => {
    freshScopesForTest();
    registerRoomSharedItem(() => undefined);
    // A line feed marks the end of the name in the text, so one inside the name has to go:
    // 'Jazz\nLounge' becomes 'JazzLounge', with no space put in its place.
    expect(ShareWire.parse(roomShareText('KEY', 'Jazz\nLounge', 7))?.title).toBe('JazzLounge');
  });

  it('is no room share when the id part is not a number', () => {
    freshScopesForTest();
    // Registered here as well, so the undefined result is down to the id 'seven' and not to a
    // missing room kind.
    registerRoomSharedItem(() => undefined);
    expect(ShareWire.parse('share_room:KEY:Jazz\n:seven:Room')).toBeUndefined();
  });

  it('puts "-" where there is no key', () => {
    // The dash keeps the key's position filled, so the name, id and kind stay in the same places
    // as with a real key.
    expect(roomShareText(NO_SHARE_KEY, 'Jazz', 7)).toBe('share_room:-:Jazz\n:7:Room');
  });
});
