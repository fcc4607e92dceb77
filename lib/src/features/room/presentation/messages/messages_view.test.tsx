/*
 * Checks how one chat message becomes a drawn line, and how the room's introduction shows and runs
 * out. The chat tests build a message with `line`, register the services the view reads and render
 * it with `draw`, then look up parts by test id. Time is faked throughout, so holds, download
 * retries and the introduction's 10 seconds pass by advancing the clock. Picture downloads are
 * recorded in a shared list and rejected, which makes the requested addresses and the fallback
 * avatar observable without a network.
 */
import { chatSenderKey } from '../../room_engine_keys';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { QVRChatMessage, type QVRChatMessageFields } from 'qvr_audio_room_kit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Scopes, ValueNotifier } from '../../../../core/base';
import { CacheHost } from '../../../../core/cache';
import { EndPoints } from '../../../../core/network';
import { scratchFileStores } from '../../../../platform/scratch_file_stores_test_support';
import { installBackend } from '../../../../core/network/testing/backend_settings';
import { useFreshScopes } from '../../../../core/base/scope_test_support';
import { ChatSender } from '../../domain/chat/chat_sender';
import { roomSceneKey } from '../../room_keys';
import { installPalettes } from '../../../../core/theme/theme_test_kit';
import { identityMarks, InitialsAvatar } from '../../../../core/widgets';
import { RoomScene } from '../scene/room_scene';
import { lineNameColor, MessagesView } from './messages_view';
import { EditedRoomIntro, roomIntroText, RoomIntroBubble } from './room_intro_bubble';

/**
 * The one name the sender service knows without a lookup: identity 42 reads "Lina", while 43
 * misses and is shown as "#43".
 */
const cached: Record<number, string> = { 42: 'Lina' };
const scratchFiles = scratchFileStores('chat_line');
/** The picture addresses the lines asked the image cache to download; every download fails. */
let downloads: string[] = [];

/**
 * Given fields are spread last and so replace the defaults. The defaults carry no
 * `senderIdentity`, which leaves a line with merely claimed sender details unless a test adds one.
 */
function line(fields: Partial<QVRChatMessageFields>) {
  return new QVRChatMessage({
    senderUserId: '7',
    senderName: 'Mary Ann',
    text: 'hi',
    time: new Date(0),
    messageID: 'm1',
    ...fields,
  });
}

/**
 * Registers the services before rendering, because the view asks for them on its first draw. The
 * lookup resolves without adding a name, so names come from `cached` or the message. `roomDataKey`
 * stays unregistered, so nobody counts as a moderator here. The mention callback is returned for
 * tests that rely on the default mock.
 */
function draw(message: QVRChatMessage, onMention = vi.fn(), onOpenUser = vi.fn()) {
  Scopes.session.registerSingleton(
    chatSenderKey,
    new ChatSender({ cachedName: (id) => cached[id], lookUp: () => Promise.resolve() }),
  );
  Scopes.session.registerSingleton(roomSceneKey, new RoomScene());
  render(<MessagesView message={message} myId="5" onMention={onMention} onOpenUser={onOpenUser} />);
  return onMention;
}

describe('the chat line', () => {
  useFreshScopes();
  beforeEach(() => {
    installPalettes();
    vi.useFakeTimers();
    // The list is shared by the whole file, so it is emptied before each test; otherwise the exact
    // comparison of addresses would also see earlier downloads.
    downloads = [];
    CacheHost.configure({
      files: scratchFiles(),
      download: (url) => {
        downloads.push(url);
        return Promise.reject(new Error('offline'));
      },
    });
  });
  afterEach(() => {
    // Unmounting comes first, while the fake clock is still installed, so timers the components
    // clear belong to the clock that made them.
    cleanup();
    vi.useRealTimers();
  });

  // The order of preference is the "id" attribute, then the trimmed `senderIdentity`, then
  // nothing. In the last row the claimed "7" is ignored and the mark's id stays empty.
  it.each<[string, Partial<QVRChatMessageFields>, string]>([
    [
      'the user the line names by "id"',
      { senderIdentity: '7', userData: { id: '42' } },
      'mark of 42',
    ],
    ['its proven sender when it names none', { senderIdentity: ' 7 ' }, 'mark of 7'],
    ['nobody for a sender id it only claims', { userData: { senderId: '7' } }, 'mark of '],
  ])('shows the identity marks of %s', (_name, fields, shown) => {
    // The probe goes into a registry shared beyond this render, so it is released in `finally`,
    // even when an expectation throws; a leftover probe would add its mark to later tests.
    const release = identityMarks.register({
      id: 'probe',
      order: 10,
      build: (subject) => [<b key="id">{`mark of ${subject.id ?? ''}`}</b>],
    });
    try {
      draw(line(fields));
      expect(screen.getByTestId('chat_line_identity').textContent).toBe(shown);
    } finally {
      release();
    }
  });

  it.each([
    [
      'a storage path from the storage',
      'images/avatar.png',
      'https://cdn.example/images/avatar.png',
    ],
    ['a full address as it is', 'https://other.example/a.png', 'https://other.example/a.png'],
  ])("draws the sender's picture: %s", async (_case, img, shown) => {
    installBackend('https://api.example');
    // The base ends in a slash and the stored path starts without one, so the joined address has
    // exactly one between them.
    EndPoints.setStorageBaseUrl('https://cdn.example/');
    draw(line({ userData: { img } }));
    // Advancing by zero still runs the pending promise steps, which is enough for the first
    // download to be asked for.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(downloads).toEqual([shown]);
  });

  it("draws the sender's initial, on the name's own fill, once the picture has failed to load", async () => {
    installBackend('https://api.example');
    EndPoints.setStorageBaseUrl('https://cdn.example/');
    draw(line({ userData: { img: 'images/avatar.png' } }));
    const avatar = screen.getByTestId('chat_line_avatar');
    // Three tries, the last 2.4 s after the first; until then the picture is still coming.
    await act(() => vi.advanceTimersByTimeAsync(2_300));
    expect(within(avatar).queryByTestId('initials_avatar')).toBeNull();
    // This brings the total to 2,500 ms, just past the last try at 2,400 ms, so all three
    // downloads have failed and the initial replaces the picture.
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(downloads).toHaveLength(3);
    const initial = within(avatar).getByTestId('initials_avatar');
    expect(initial.textContent).toBe('M');
    // The second render gets its own container after the first in the document, so the last match
    // is this separately drawn avatar. Equal fills show that the colour depends on the name, not
    // on where the avatar is drawn.
    render(<InitialsAvatar name="Mary Ann" size={30} />);
    const elsewhere = screen.getAllByTestId('initials_avatar').at(-1)!;
    expect(initial.style.background).toBe(elsewhere.style.background);
  });

  it('shows markup in chat text as text, never as HTML', () => {
    draw(line({ text: '<b>bold</b><img src=x>' }));
    const text = screen.getByTestId('chat_line_text');
    expect(text.textContent).toBe('<b>bold</b><img src=x>');
    expect(text.querySelector('b, img')).toBeNull();
  });

  it('drops control characters and a BOM from the drawn text', () => {
    // The text holds a byte order mark, a NUL and a lone low surrogate; dropping those three
    // leaves "hello".
    draw(line({ text: '\uFEFFhel\u0000lo\uDC00' }));
    expect(screen.getByTestId('chat_line_text').textContent).toBe('hello');
  });

  it('highlights ASCII mentions', () => {
    // The digit and underscore stay inside the mention, while the exclamation mark ends it.
    draw(line({ text: 'hi @Sam_1 and @ok!' }));
    expect(screen.getAllByTestId('chat_mention').map((node) => node.textContent)).toEqual([
      '@Sam_1',
      '@ok',
    ]);
  });

  it('draws a "joinRoom" line as the entered line, never as a sender row', () => {
    draw(line({ text: 'joinRoom' }));
    expect(screen.getByTestId('chat_entered_line').textContent).toContain('Mary Ann');
    expect(screen.queryByTestId('chat_line')).toBeNull();
  });

  it('draws a server-marked line as a system line', () => {
    // The wording needs the system mark in `userData`; the next test sends the same keyword
    // without it. The expected name sits between U+2068 and U+2069, which isolate its writing
    // direction from the rest of the sentence.
    draw(line({ senderUserId: '-1', text: 'Bo BeAdMiN', userData: { system: true } }));
    expect(screen.getByTestId('chat_system_line').textContent).toBe(
      '\u2068Bo\u2069 set as administrator',
    );
  });

  it('never turns a member\'s "BeAdMiN" into an announcement', () => {
    // A proven identity is not enough: with no room data registered the sender is no moderator, so
    // the text stays as typed.
    draw(line({ senderIdentity: '7', text: 'Mary BeAdMiN' }));
    expect(screen.getByTestId('chat_line_text').textContent).toBe('Mary BeAdMiN');
  });

  // The message claims "Mary Ann" in all three rows. A proven identity overrides that claim, even
  // when no name is cached for it; an identity of blanks counts as absent, so the claimed name is
  // used.
  it.each([
    { name: 'forged, cached', identity: '42', shown: 'Lina' },
    { name: 'forged, uncached', identity: '43', shown: '#43' },
    { name: 'blank identity', identity: '  ', shown: 'Mary Ann' },
  ])('names a $name sender as "$shown"', ({ identity, shown }) => {
    draw(line({ senderIdentity: identity }));
    expect(screen.getByTestId('chat_line_name').textContent).toBe(shown);
  });

  it.each([
    { nameColor: '#FF0000,#00FF00', color: '#ff0000' },
    { nameColor: '0x00ff00', color: '#00ff00' },
    { nameColor: 'red', color: '#fff' },
    { nameColor: '#12', color: '#fff' },
    { nameColor: undefined, color: '#fff' },
    { nameColor: 12, color: '#fff' },
  ])('colours the name of "name_color" $nameColor as $color', ({ nameColor, color }) => {
    // Of a comma-separated pair the first colour counts, so "#FF0000,#00FF00" gives "#ff0000".
    // Unreadable text, a missing value and a number all end in white.
    expect(lineNameColor(nameColor)).toBe(color);
  });

  it('shows a stand-in for a missing "img" and no skin for a missing "bu"', () => {
    draw(line({ userData: {} }));
    const avatar = screen.getByTestId('chat_line_avatar');
    expect(within(avatar).getByTestId('initials_avatar').textContent).toBe('M');
    expect(screen.getByTestId('chat_line_text')).toBeTruthy();
  });

  it('pre-fills a mention of the sender on a long press of the avatar', () => {
    const onMention = draw(line({}));
    fireEvent.pointerDown(screen.getByTestId('chat_line_avatar'));
    act(() => {
      // 600 ms is long enough to count as a hold. The space in "Mary Ann" becomes an underscore,
      // which keeps the mention in one piece.
      vi.advanceTimersByTime(600);
    });
    expect(onMention).toHaveBeenCalledWith('@Mary_Ann');
  });

  it.each(['chat_line_name', 'chat_line_text', 'chat_line_avatar'])(
    "opens the card of the sender's proven id on a tap of %s",
    (part) => {
      const onOpenUser = vi.fn();
      // The two ids differ, so the call shows which one was used: the proven 1004 wins over the
      // claimed 99. The handler sits on the row, and clicks on its parts bubble up to it.
      draw(line({ senderIdentity: '1004', senderUserId: '99' }), vi.fn(), onOpenUser);
      fireEvent.click(screen.getByTestId(part));
      expect(onOpenUser).toHaveBeenCalledWith('1004');
    },
  );

  it('opens the card of whoever entered, and of nobody behind a system line', () => {
    const onOpenUser = vi.fn();
    draw(line({ text: 'joinRoom', senderUserId: '99' }), vi.fn(), onOpenUser);
    fireEvent.click(screen.getByTestId('chat_entered_line'));
    // Removes the first line before the second is drawn. Both share one `onOpenUser`, so the final
    // check covers both taps: 99 from the entry, nothing from the sender "-1".
    cleanup();
    draw(
      line({ senderUserId: '-1', text: 'Bo BeAdMiN', userData: { system: true } }),
      vi.fn(),
      onOpenUser,
    );
    fireEvent.click(screen.getByTestId('chat_system_line'));
    expect(onOpenUser.mock.calls).toEqual([['99']]);
  });

  it('opens no card with the click that ends a long press on the avatar', () => {
    const onOpenUser = vi.fn();
    draw(line({}), vi.fn(), onOpenUser);
    const avatar = screen.getByTestId('chat_line_avatar');
    fireEvent.pointerDown(avatar);
    act(() => {
      vi.advanceTimersByTime(600);
    });
    // Release and click follow the hold in the order a browser sends them; the click would
    // otherwise bubble to the row and open the card.
    fireEvent.pointerUp(avatar);
    fireEvent.click(avatar);
    expect(onOpenUser).not.toHaveBeenCalled();
  });

  it('takes a short tap on the avatar for no long press', () => {
    const onMention = draw(line({}));
    fireEvent.pointerDown(screen.getByTestId('chat_line_avatar'));
    // Releasing before any time passes cancels the hold, so the later 600 ms trigger nothing.
    fireEvent.pointerUp(screen.getByTestId('chat_line_avatar'));
    act(() => {
      vi.advanceTimersByTime(600);
    });
    expect(onMention).not.toHaveBeenCalled();
  });
});

describe('the room intro bubble', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  // The two advances pin the limit: still there at 9,999 ms, gone at 10,000. New text afterwards
  // must not bring the bubble back.
  it('shows the introduction for 10 seconds, then never again', () => {
    const view = render(<RoomIntroBubble text=" Welcome " />);
    expect(screen.getByTestId('room_intro_bubble').textContent).toBe('Welcome');
    act(() => {
      vi.advanceTimersByTime(9_999);
    });
    expect(screen.queryByTestId('room_intro_bubble')).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByTestId('room_intro_bubble')).toBeNull();
    view.rerender(<RoomIntroBubble text="Welcome back" />);
    expect(screen.queryByTestId('room_intro_bubble')).toBeNull();
  });

  it('starts no clock for blanks and starts it when the text arrives', () => {
    const view = render(<RoomIntroBubble text="   " />);
    expect(screen.queryByTestId('room_intro_bubble')).toBeNull();
    // No timer may be pending for blank text. The 20 seconds that follow therefore use up none of
    // the display time, and "Hi" gets its full 5 + 5 seconds.
    expect(vi.getTimerCount()).toBe(0);
    act(() => {
      vi.advanceTimersByTime(20_000);
    });
    view.rerender(<RoomIntroBubble text="Hi" />);
    act(() => {
      vi.advanceTimersByTime(5_000);
    });
    expect(screen.queryByTestId('room_intro_bubble')).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(5_000);
    });
    expect(screen.queryByTestId('room_intro_bubble')).toBeNull();
  });

  it('shows a notice saved while it stands, and keeps its clock', () => {
    const edits = new ValueNotifier(0);
    let notice = 'Smooth jazz';
    render(<EditedRoomIntro edits={edits} text={() => notice} />);
    act(() => {
      vi.advanceTimersByTime(4_000);
    });
    // Changing this plain variable redraws nothing; raising `edits` is what makes the new text
    // appear.
    notice = 'Open mic tonight';
    act(() => {
      edits.value += 1;
    });
    expect(screen.getByTestId('room_intro_bubble').textContent).toBe('Open mic tonight');
    act(() => {
      // 4 + 6 seconds make the full ten, counted from the first notice. Had the edit restarted the
      // clock, the bubble would still be standing.
      vi.advanceTimersByTime(6_000);
    });
    expect(screen.queryByTestId('room_intro_bubble')).toBeNull();
  });

  it.each([
    { edited: '', room: ' The room ', shown: 'The room' },
    { edited: ' New intro ', room: 'The room', shown: 'New intro' },
    { edited: undefined, room: undefined, shown: '' },
  ])('takes "$shown" from edited "$edited" and room "$room"', ({ edited, room, shown }) => {
    // The edited text wins unless it is empty, the result is trimmed, and with neither text the
    // answer is an empty string.
    expect(roomIntroText(edited, room)).toBe(shown);
  });
});
