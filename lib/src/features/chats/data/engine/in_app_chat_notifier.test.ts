/*
 * Drives one `InAppChatNotifier` through fakes for the clock, banner host, audio player,
 * first-info gate, navigator and tray, and checks what a realtime message leaves behind in them. A
 * fresh rig is built before every test, so marks, active peer and banner start out empty. The
 * notifier asks for foreground, gate and user id through callbacks at the moment of a message or a
 * tap, so a test changes `state` and the next call sees it. Time moves only through
 * `clock.advance`, which lets the banner's life be checked to the millisecond.
 */
import { flushPromises } from 'qvr_base/testing';
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { PlaceEntry } from '../../../../core/base';
import { freshScopesForTest } from '../../../../core/base/scope_test_support';
import type { AppNavigator } from '../../../../core/routes';
import { ManualClock } from '../../../../core/realtime/realtime_test_support';
import { RecordingAudioPlayer } from '../../../../platform/audio_player.memory';
import type { ChatBannerContent, ChatBannerHost } from '../../common/chat_banner_content';
import { MessageDeleteState } from '../../common/chat_enums';
import { chatSharedItemPlace } from '../../common/share_wire';
import { GroupChatParameter, MessagesParameter } from '../../domain/chat_route_parameters';
import { roomRow } from '../../presentation/rows/room_rows_test_support';
import type { RoomWithLast } from '../local/daos/room_with_last';
import { ChatNotificationSound } from './chat_notification_sound';
import { InAppChatNotifier } from './in_app_chat_notifier';

const ME = 1001;
const PEER = 1090;
const ROOM = 501;

/**
 * A banner host that draws nothing: `shown` gathers each content handed over, while `onScreen`
 * holds the callbacks of the banner that is up now, so a test can tap it or swipe it away.
 */
class RecordingBanners implements ChatBannerHost {
  readonly shown: ChatBannerContent[] = [];
  onScreen: { tap: () => void; dismiss: () => void } | undefined;
  canDraw = true;

  show(content: ChatBannerContent, actions: { onTap: () => void; onDismiss: () => void }) {
    // An undefined answer means nothing was drawn; the notifier then starts no timer and no watch
    // on the rooms.
    if (!this.canDraw) return undefined;
    this.shown.push(content);
    const mine = { tap: actions.onTap, dismiss: actions.onDismiss };
    this.onScreen = mine;
    return () => {
      // The identity check lets a remover clear only its own banner: called late, it leaves a
      // newer banner in place.
      if (this.onScreen === mine) this.onScreen = undefined;
    };
  }
}

interface Rig {
  notifier: InAppChatNotifier;
  clock: ManualClock;
  banners: RecordingBanners;
  player: RecordingAudioPlayer;
  pushed: Array<[string, unknown]>;
  state: { foreground: boolean; blocking: boolean; me: number | undefined };
  deferred: Array<() => void>;
  cleared: number[];
}

/**
 * The notifier is signed in at once with a reader of `state.me`, so setting that to undefined
 * later means nobody is signed in, without ending the session.
 */
function rig(): Rig {
  const clock = new ManualClock();
  const banners = new RecordingBanners();
  const player = new RecordingAudioPlayer();
  const pushed: Array<[string, unknown]> = [];
  const state = { foreground: true, blocking: false, me: ME as number | undefined };
  const deferred: Array<() => void> = [];
  const cleared: number[] = [];
  const navigator = {
    pushNamed: (name: string, args?: unknown) => {
      pushed.push([name, args]);
      return Promise.resolve(undefined);
    },
  } as unknown as AppNavigator;
  const notifier = new InAppChatNotifier({
    clock,
    isForeground: () => state.foreground,
    gate: {
      blocking: () => state.blocking,
      defer: (action) => {
        // True means the action was kept for later, false that the caller must run it itself; the
        // notifier's tap relies on exactly this answer to open once and not twice.
        if (!state.blocking) return false;
        deferred.push(action);
        return true;
      },
    },
    navigator: () => navigator,
    banners,
    sound: new ChatNotificationSound(player, '/chat.wav'),
    clearTray: (peerId) => {
      cleared.push(peerId);
      return Promise.resolve();
    },
  });
  notifier.signedIn(() => state.me);
  return { notifier, clock, banners, player, pushed, state, deferred, cleared };
}

/**
 * A one-to-one line from PEER with key 10. A field passed as undefined still replaces its default,
 * because the spread copies it over; that is how tests take a field away.
 */
const message = (fields: Record<string, unknown> = {}) => ({
  id: 10,
  user_id: PEER,
  message: 'hello',
  user: { name: 'Dewi', image: 'dewi.png' },
  ...fields,
});

let r: Rig;
beforeEach(() => {
  freshScopesForTest();
  r = rig();
});

describe('InAppChatNotifier.notifyIncoming', () => {
  it('plays the sound and shows the sender and the text', () => {
    r.notifier.notifyIncoming(message(), ROOM);
    expect(r.player.played).toEqual([{ url: '/chat.wav', volume: 1 }]);
    expect(r.banners.shown).toEqual([{ title: 'Dewi', preview: 'hello', image: 'dewi.png' }]);
  });

  // Each row changes one thing about a message that would otherwise notify, so it pins one early
  // return. My own id comes as the text '1001' and must be read as a number before it is compared
  // with `me`.
  it.each<[string, (rig: Rig) => void, Record<string, unknown>]>([
    ['in the background', (x) => (x.state.foreground = false), {}],
    ['while the first-info gate blocks', (x) => (x.state.blocking = true), {}],
    ['without a sender', () => undefined, { user_id: undefined }],
    ['with an unreadable sender', () => undefined, { user_id: 'x' }],
    ['while nobody is signed in', (x) => (x.state.me = undefined), {}],
    ['for my own message', () => undefined, { user_id: String(ME) }],
    ['for a system message', () => undefined, { kind: 'system' }],
  ])('stays quiet %s', (_name, arrange, fields) => {
    arrange(r);
    r.notifier.notifyIncoming(message(fields), ROOM);
    expect(r.player.played).toEqual([]);
    expect(r.banners.shown).toEqual([]);
  });

  it('reads the sender from "sender_id" when "user_id" is missing', () => {
    // A null `user_id` counts as missing, and the text '1090' is read as the number.
    r.notifier.notifyIncoming(message({ user_id: null, sender_id: '1090' }), ROOM);
    expect(r.banners.shown).toHaveLength(1);
  });

  // Marks are kept for each room apart, and a key must lie above the room's mark to pass: after
  // 10, both a second 10 and a 9 are refused.
  it('notifies a repeated key once, and a lower key after it not at all', () => {
    r.notifier.notifyIncoming(message({ id: 10 }), ROOM);
    r.notifier.notifyIncoming(message({ id: 10 }), ROOM);
    r.notifier.notifyIncoming(message({ id: 9 }), ROOM);
    expect(r.banners.shown).toHaveLength(1);
    // The other room has no mark yet, so 9 passes there, and 11 is above 10 in the first room: 1 +
    // 2 = 3 banners.
    r.notifier.notifyIncoming(message({ id: 9 }), ROOM + 1);
    r.notifier.notifyIncoming(message({ id: 11 }), ROOM);
    expect(r.banners.shown).toHaveLength(3);
  });

  it('notifies a message without a key every time', () => {
    // With no `id`, `server_message_id` or `server_seq` the key reads as 0, which bypasses the
    // marks, so the same object notifies twice.
    const keyless = message({ id: undefined });
    r.notifier.notifyIncoming(keyless, ROOM);
    r.notifier.notifyIncoming(keyless, ROOM);
    expect(r.banners.shown).toHaveLength(2);
  });

  // The mark is taken before the active peer is compared. With the order turned round, message 20
  // delivered again after the conversation closes would raise a banner for a line that was already
  // on screen.
  it('keeps the mark of a message from the active peer, which shows nothing', () => {
    r.notifier.setActivePeer(PEER);
    r.notifier.notifyIncoming(message({ id: 20 }), ROOM);
    expect(r.banners.shown).toEqual([]);
    expect(r.player.played).toEqual([]);
    r.notifier.clearActive();
    r.notifier.notifyIncoming(message({ id: 20 }), ROOM);
    expect(r.banners.shown).toEqual([]);
  });

  it('reads a group message with a blank group name as the sender and the text', () => {
    r.notifier.notifyIncoming(
      message({ group: { id: 7, name: '  ', image: 'g.png' }, message: 'hi all' }),
      ROOM,
    );
    // The blank name is trimmed to nothing, so the sender becomes the title, while the image is
    // still the group's. U+2068 and U+2069 isolate the name's text direction, so a right-to-left
    // name can't reorder the words around it.
    expect(r.banners.shown).toEqual([
      { title: 'Dewi', preview: '\u2068Dewi\u2069: hi all', image: 'g.png' },
    ]);
  });

  it.each([
    ['the alert sound', false, 1],
    ['silence', true, 0],
  ])(
    'shows its banner when the sound cannot play, falling back to %s',
    async (_name, noAlert, alerts) => {
      r.player.refuse = true;
      r.player.refuseAlert = noAlert;
      r.notifier.notifyIncoming(message(), ROOM);
      // The notifier doesn't wait for the sound, so the refused play and its fallback need the
      // pending promises to run before the alerts are counted.
      await flushPromises();
      expect(r.player.alerts).toBe(alerts);
      expect(r.banners.shown).toHaveLength(1);
    },
  );

  it('still plays with nothing to draw on, and shows nothing', () => {
    r.banners.canDraw = false;
    r.notifier.notifyIncoming(message(), ROOM);
    expect(r.player.played).toHaveLength(1);
    // Without a drawn banner there is nothing to take down later, so no timer may be left waiting.
    expect(r.clock.pending).toEqual([]);
  });
});

describe('the banner', () => {
  // The second banner, shown at 3000 ms, cancels the first timer and gets a full 4000 ms of its
  // own: it is still up at 6999 ms and goes at 7000 ms.
  it('goes after four seconds; a second one restarts the time', async () => {
    r.notifier.notifyIncoming(message({ id: 1 }), ROOM);
    await r.clock.advance(3000);
    r.notifier.notifyIncoming(message({ id: 2 }), ROOM);
    expect(r.clock.pending).toEqual([4000]);
    await r.clock.advance(3999);
    expect(r.banners.onScreen).toBeDefined();
    await r.clock.advance(1);
    expect(r.banners.onScreen).toBeUndefined();
  });

  // Showing a banner first removes the one before it together with its timer. Ten messages within
  // one second thus draw ten banners but leave a single timer; without that step an old timer
  // would cut a newer banner short.
  it('keeps one banner and one timer through ten a second', async () => {
    for (let id = 1; id <= 10; id += 1) {
      r.notifier.notifyIncoming(message({ id }), ROOM);
      await r.clock.advance(100);
    }
    expect(r.banners.shown).toHaveLength(10);
    expect(r.clock.pending).toHaveLength(1);
  });

  it('opens the conversation on a tap', () => {
    r.notifier.notifyIncoming(
      message({ user: { name: 'Dewi', image: 'd.png', has_color_name: 1 } }),
      ROOM,
    );
    r.banners.onScreen?.tap();
    // The tap takes the banner down and cancels its timer before it navigates.
    expect(r.banners.onScreen).toBeUndefined();
    expect(r.clock.pending).toEqual([]);
    const [[route, args]] = r.pushed as [[string, MessagesParameter]];
    expect(route).toBe('/messages_page');
    // The peer's id travels as text here, and a `has_color_name` of 1 is read as true.
    expect(args.equals(new MessagesParameter('1090', 'Dewi', 'd.png', true, {}))).toBe(true);
  });

  // The group's image comes from `avatar` because its block has no `image`. The channel's block
  // has no id, so the room's id 501 fills both places, its name is read from `title`, and its
  // image stays empty.
  it.each<[string, Record<string, unknown>, string, GroupChatParameter]>([
    [
      'a group',
      { group: { id: 7, name: 'Team', avatar: 'a.png' } },
      '/group_chat_detail_screen',
      new GroupChatParameter(7, ROOM, 'Team', 'a.png'),
    ],
    [
      'a channel without an id',
      { type: 'channel', channel: { title: 'News' } },
      '/channel_chat_detail_screen',
      new GroupChatParameter(ROOM, ROOM, 'News', ''),
    ],
  ])('opens %s on a tap', (_name, fields, route, parameter) => {
    r.notifier.notifyIncoming(message(fields), ROOM);
    r.banners.onScreen?.tap();
    expect(r.pushed[0]?.[0]).toBe(route);
    expect(parameter.equals(r.pushed[0]?.[1])).toBe(true);
  });

  it('opens only once the first-info gate opens', () => {
    r.notifier.notifyIncoming(message(), ROOM);
    // The gate closes only after the banner is up, since a blocking gate would have kept the
    // banner from showing at all. The tap then removes the banner but hands the opening to
    // `defer`, which runs it later.
    r.state.blocking = true;
    r.banners.onScreen?.tap();
    expect(r.pushed).toEqual([]);
    r.state.blocking = false;
    for (const action of r.deferred) action();
    expect(r.pushed.map(([route]) => route)).toEqual(['/messages_page']);
  });

  it('goes at once when swiped away', () => {
    r.notifier.notifyIncoming(message(), ROOM);
    // A swipe takes the same way out as the timer, so the waiting timer is cancelled too.
    r.banners.onScreen?.dismiss();
    expect(r.banners.onScreen).toBeUndefined();
    expect(r.clock.pending).toEqual([]);
  });
});

describe('the banner of a message its sender unsends', () => {
  let rooms: Subject<readonly RoomWithLast[]>;
  beforeEach(() => {
    // A plain Subject replays nothing: the watch hears only rows sent after the banner is up. The
    // rooms must be handed over before the message, because a banner subscribes at the moment it
    // is shown.
    rooms = new Subject();
    r.notifier.followRooms(() => rooms);
  });

  const stored = (serverRoomId: number, messageId: number, deleteState: MessageDeleteState) =>
    roomRow({
      serverRoomId,
      lastPreviewServerMessageId: messageId,
      lastPreviewDeleteState: MessageDeleteState.members.indexOf(deleteState),
    });

  // Room, message and delete state must all match to take the banner down; each of the last three
  // rows breaks just one of them.
  it.each<[string, RoomWithLast, boolean]>([
    ['goes once the room holds it deleted for everyone', stored(ROOM, 10, 'deletedForAll'), false],
    ['stays while it is not deleted', stored(ROOM, 10, 'none'), true],
    ['stays when another message of the room is deleted', stored(ROOM, 9, 'deletedForAll'), true],
    ['stays when another room deleted its message', stored(ROOM + 1, 10, 'deletedForAll'), true],
  ])('%s', (_name, row, stays) => {
    r.notifier.notifyIncoming(message({ id: 10 }), ROOM);
    rooms.next([row]);
    expect(r.banners.onScreen !== undefined).toBe(stays);
    expect(r.clock.pending).toEqual(stays ? [4000] : []);
  });

  it('stops reading the rooms when the banner goes, and with the session', async () => {
    r.notifier.notifyIncoming(message({ id: 10 }), ROOM);
    expect(rooms.observed).toBe(true);
    await r.clock.advance(4000);
    // Removing the banner also ends its subscription, so an idle notifier holds no watch on the
    // store.
    expect(rooms.observed).toBe(false);

    const ended = new Subject<readonly RoomWithLast[]>();
    // The release is called at once, as if the session ended. Message 11 still gets its banner,
    // but there are no rooms left to subscribe to.
    r.notifier.followRooms(() => ended)();
    r.notifier.notifyIncoming(message({ id: 11 }), ROOM);
    expect(ended.observed).toBe(false);
  });
});

describe('the active peer', () => {
  // A peer of 0 still becomes the active one, but clears no tray, so only PEER is recorded.
  it('clears the tray of a peer above 0 as its conversation opens', () => {
    r.notifier.setActivePeer(PEER);
    r.notifier.setActivePeer(0);
    expect(r.cleared).toEqual([PEER]);
    expect(r.notifier.activePeerUserId).toBe(0);
  });

  // A close takes effect only for the peer that is active. With 1090 on screen, a late close of
  // 1091, or one that names nobody, must leave 1090 in place.
  it.each<[number | null | undefined, number | undefined]>([
    [PEER, undefined],
    [PEER + 1, PEER],
    [null, PEER],
    [undefined, PEER],
  ])('a close of %s leaves %s', (closing, left) => {
    r.notifier.setActivePeer(PEER);
    r.notifier.clearActivePeerIfMatches(closing);
    expect(r.notifier.activePeerUserId).toBe(left);
  });

  // Only 31 and 32 are heard: 30 comes before the peer is active, the second 31 is stopped by its
  // mark, 33 is from someone else, 34 belongs to a group, and 35 comes after the release.
  it('hands each live line of the peer on screen to its listeners once, until they let go', () => {
    const heard: Array<[number, string]> = [];
    const release = r.notifier.watchActiveLines((peer, line) => heard.push([peer, line]));
    r.notifier.notifyIncoming(message({ id: 30, message: 'before it opened' }), ROOM);
    r.notifier.setActivePeer(PEER);
    r.notifier.notifyIncoming(message({ id: 31, message: 'a new line' }), ROOM);
    r.notifier.notifyIncoming(message({ id: 31, message: 'a new line' }), ROOM);
    r.notifier.notifyIncoming(message({ id: 32, message: '', type: 'image' }), ROOM);
    r.notifier.notifyIncoming(message({ id: 33, user_id: 2000 }), ROOM);
    r.notifier.notifyIncoming(message({ id: 34, group: { id: 7, name: 'G' } }), ROOM + 1);
    release();
    r.notifier.notifyIncoming(message({ id: 35 }), ROOM);
    expect(heard).toEqual([
      [PEER, 'a new line'],
      [PEER, 'Photo'],
    ]);
  });

  it('hears nobody once the session that signed in ends', () => {
    const other = rig();
    // This second sign-in replaces the rig's own reader. Its release doesn't bring the earlier one
    // back, so nobody is signed in afterwards.
    const release = other.notifier.signedIn(() => ME);
    release();
    other.notifier.notifyIncoming(message(), ROOM);
    expect(other.banners.shown).toEqual([]);
  });

  it('reset forgets the peer, the marks and the banner', () => {
    r.notifier.setActivePeer(PEER);
    r.notifier.notifyIncoming(message({ id: 5, user_id: 2000 }), ROOM);
    r.notifier.reset();
    expect(r.notifier.activePeerUserId).toBeUndefined();
    expect(r.banners.onScreen).toBeUndefined();
    expect(r.clock.pending).toEqual([]);
    // Key 5 in the same room would be refused as a repeat if its mark had survived; a second
    // banner proves the marks were cleared.
    r.notifier.notifyIncoming(message({ id: 5, user_id: 2000 }), ROOM);
    expect(r.banners.shown).toHaveLength(2);
  });
});

describe('previewFor and asInt', () => {
  beforeEach(() => {
    // The two share rows of the table below carry this prefix.
    chatSharedItemPlace.register(
      new PlaceEntry({ id: 'Room', capabilities: { prefix: 'share_room:', label: () => 'Room' } }),
    );
  });

  // A text of spaces counts as empty, so the type decides and gives 'Video'. The type 'img' is not
  // one of the three known ones and leaves the preview empty.
  it.each<[Record<string, unknown>, string]>([
    [{ message: '  hi  ' }, 'hi'],
    [{ message: 'share_room:-:Lobby\n:42:Room' }, '\u{1F517} Room · Lobby'],
    [{ message: 'share_room:42:Room' }, '\u{1F517} Room'],
    [{ message: '', type: 'image' }, 'Photo'],
    [{ type: 'audio' }, 'Voice'],
    [{ message: ' ', type: 'video' }, 'Video'],
    [{ type: 'img' }, ''],
    [{}, ''],
  ])('%j previews as %j', (fields, preview) => {
    expect(r.notifier.previewFor(fields)).toBe(preview);
  });

  // Reals are cut toward zero, so -7.9 gives -7 and not -8. Spaces around a number are ignored,
  // and true is not taken as 1.
  it.each<[unknown, number | undefined]>([
    ['42', 42],
    [7.9, 7],
    [-7.9, -7],
    [12, 12],
    ['x', undefined],
    [true, undefined],
    [null, undefined],
    [undefined, undefined],
    [' 8 ', 8],
  ])('asInt(%j) is %s', (value, expected) => {
    expect(InAppChatNotifier.asInt(value)).toBe(expected);
  });
});
