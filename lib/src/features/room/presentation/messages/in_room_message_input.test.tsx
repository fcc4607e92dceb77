/*
 * Drives the rendered chat input through fake ports and checks what is sent, what stays in the
 * field and which notices show. Each test calls `rig`, which registers the session services the
 * input and its mention picker look up, renders the input and hands back the notifiers and
 * helpers. Tests then type, tap send or flip a notifier, and read the result from the DOM, `sent`
 * or `onSent`. The cases run from sending and refusals through bans and the length limit to the
 * mention picker and right-to-left drawing.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { QVRChatError } from 'qvr_audio_room_kit';
import { flushPromises } from 'qvr_base/testing';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlaceEntry, Places, Scopes } from '../../../../core/base';
import { useFreshScopes } from '../../../../core/base/scope_test_support';
import { installPalettes } from '../../../../core/theme/theme_test_kit';
import {
  drawnMirrored,
  installMirrorRule,
} from '../../../../core/widgets/mirrored_in_rtl_test_support';
import { PartialBan } from '../../../partial_ban';
import { UserInRoomModel } from '../../../../components/qvr_stream';
import { adminRoomBlocKey, usersCacheKey, usersDirectoryKey } from '../../room_keys';
import { AdminRoomBloc } from '../admin_room_bloc';
import { moderationPortsKey } from '../moderation/moderation_ports';
import { FakeKitNotifier } from '../room_data/room_kit_controller_test_support';
import { InRoomMessageInput } from './in_room_message_input';
import type { MessageBoardPorts } from './message_board_ports';

/**
 * Builds one rendered board. `send` stands for the room's answer: true for taken, false or a
 * rejection for refused, undefined for a room without chat. `names` fills the users cache and
 * `ids` the participants, so an id without a name is a user the cache does not know. It registers
 * session singletons, so it has to run before anything that needs them is rendered.
 */
function rig(
  send: MessageBoardPorts['send'] = () => Promise.resolve(true),
  { names = {} as Record<number, string>, ids = [] as readonly number[] } = {},
) {
  const banned = new FakeKitNotifier(false);
  const muted = new FakeKitNotifier(false);
  const lastError = new FakeKitNotifier<QVRChatError | undefined>(undefined);
  const sent: Array<[string, Readonly<Record<string, string>>]> = [];
  const ports: MessageBoardPorts = {
    roomId: () => '9',
    // The call is recorded before the answer is made, so `sent` also holds lines the room goes on
    // to refuse.
    send: (text, userData) => {
      sent.push([text, userData]);
      return send(text, userData);
    },
    chatBanned: () => banned,
    chatMuted: () => muted,
    lastError: () => lastError,
    // Reports the participants during the subscription itself, so the ids are in place once the
    // first effects have run, before a test types "@".
    participantIds: (changed) => {
      changed(ids);
      return () => {};
    },
  };
  const users = (id: number) =>
    names[id] === undefined ? undefined : new UserInRoomModel({ id, name: names[id] });
  Scopes.session.registerSingleton(usersCacheKey, { getUser: users } as never);
  Scopes.session.registerSingleton(usersDirectoryKey, {
    getUsersByIds: () => Promise.resolve(new Map()),
  } as never);
  // The picker's rows are the room's user rows, seen by a listener.
  Scopes.session.registerSingleton(adminRoomBlocKey, new AdminRoomBloc(() => Promise.resolve([])));
  Scopes.session.registerSingleton(moderationPortsKey, {
    room: () => undefined,
    me: () => undefined,
    adminsInRoom: () => [],
  } as never);
  const onSent = vi.fn();
  const view = render(<InRoomMessageInput ports={ports} onSent={onSent} />);
  const field = () => screen.getByTestId('in_room_message_field') as HTMLTextAreaElement;
  // A change event replaces the whole value, so a test that types on passes the earlier words
  // again.
  const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
  const tapSend = async () => {
    fireEvent.click(screen.getByTestId('in_room_message_send'));
    // The input awaits the room's answer before it clears or shows a refusal; flushing inside
    // `act` lets that rest of the send and its state updates finish before the test looks.
    await act(flushPromises);
  };
  return { banned, muted, lastError, sent, onSent, view, field, type, tapSend };
}

describe('the message input board', () => {
  // `rig` registers singletons in the session scope, so the tests need scopes of their own.
  useFreshScopes();
  beforeEach(() => installPalettes());
  afterEach(cleanup);

  it('sends the trimmed text with the chat user data, then clears and closes', async () => {
    const board = rig();
    board.type('  hello  ');
    await board.tapSend();
    expect(board.sent).toHaveLength(1);
    const [text, userData] = board.sent[0]!;
    expect(text).toBe('hello');
    // Array equality checks the order too, so a key added, dropped or moved in the user data fails
    // here.
    expect(Object.keys(userData)).toEqual([
      'img',
      'bu',
      'buId',
      'sender_level_img',
      'receiver_level_img',
      'plate',
      'name_color',
      'senderId',
      'senderName',
      'type',
    ]);
    expect(userData['type']).toBe('message');
    expect(userData['buId']).toBe('0');
    expect(board.onSent).toHaveBeenCalledTimes(1);
    expect(board.field().value).toBe('');
  });

  it.each<[string, string, boolean]>([
    ['nothing', '', true],
    ['blanks and line breaks only', '  \n ', true],
    ['a word', ' hi ', false],
  ])('offers no send for %s', (_name, text, disabled) => {
    const board = rig();
    board.type(text);
    expect((screen.getByTestId('in_room_message_send') as HTMLButtonElement).disabled).toBe(
      disabled,
    );
  });

  // `comments_closed` stands twice, since its wording depends on whether the host muted this user;
  // the other errors read the same either way.
  it.each<[QVRChatError, boolean, string]>([
    ['chat_banned', false, "You're banned from writing"],
    ['comments_closed', false, 'Comments are closed in this room'],
    ['comments_closed', true, 'The host muted your comments in this room'],
    ['not_connected', false, 'This needs the audio connection, which is not available right now.'],
  ])(
    'keeps a line the room refused as %s (muted: %s), stays open and says why',
    async (error, mutedByHost, shown) => {
      // The room answers false and leaves the reason in `lastError`, which the input reads after
      // the answer. The notifiers are therefore set before the tap.
      const board = rig(() => Promise.resolve(false));
      board.lastError.value = error;
      board.muted.value = mutedByHost;
      board.type('hello');
      await board.tapSend();
      expect(board.onSent).not.toHaveBeenCalled();
      expect(board.field().value).toBe('hello');
      expect(screen.getByTestId('chat_send_refusal').textContent).toBe(shown);
    },
  );

  it('keeps a line whose send failed outright', async () => {
    // A rejection is taken as a plain false. `lastError` is still undefined here, which gives the
    // general wording instead of a named reason.
    const board = rig(() => Promise.reject(new Error('offline')));
    board.type('hello');
    await board.tapSend();
    expect(board.onSent).not.toHaveBeenCalled();
    expect(board.field().value).toBe('hello');
    expect(screen.getByTestId('chat_send_refusal').textContent).toBe('Message not sent');
  });

  it('closes nothing when the room takes a line after the board was closed', async () => {
    // Holds the promise's resolver, so the test chooses when the room answers: here after the
    // unmount, when `onSent` would close something else.
    let answer: (sent: boolean) => void = () => {};
    const board = rig(() => new Promise<boolean>((resolve) => (answer = resolve)));
    board.type('hello');
    await board.tapSend();
    board.view.unmount();
    await act(async () => {
      answer(true);
      await flushPromises();
    });
    expect(board.onSent).not.toHaveBeenCalled();
  });

  it('closes without sending anywhere when the room has no chat', async () => {
    // Undefined is not a refusal: there is no answer to wait for, so the input clears its field
    // and closes straight away.
    const board = rig(() => undefined);
    board.type('hello');
    await board.tapSend();
    expect(board.onSent).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'blank text', text: '   ' },
    { name: 'empty text', text: '' },
  ])('sends nothing for $name and stays open', async ({ text }) => {
    const board = rig();
    board.type(text);
    // The button is disabled for these texts and React calls no click handler on a disabled
    // button, so the tap ends there.
    await board.tapSend();
    expect(board.sent).toHaveLength(0);
    expect(board.onSent).not.toHaveBeenCalled();
  });

  it('sends nothing the word filter refuses and keeps the text', async () => {
    // The filter is found through a registered place. Its `allows` turns down any text, so the
    // input returns before it reaches the port, and no refusal notice is set.
    Places.register(
      'word_filter.check',
      new PlaceEntry({ id: 'filter', capabilities: { allows: () => false } }),
    );
    const board = rig();
    board.type('bad word');
    await board.tapSend();
    expect(board.sent).toHaveLength(0);
    expect(board.field().value).toBe('bad word');
    expect(screen.queryByTestId('chat_send_refusal')).toBeNull();
  });

  it('turns read-only with the banned notice when a chat ban starts', async () => {
    const board = rig();
    board.type('hello');
    // The notifier changes outside any React event, so `act` is needed for the new render to be
    // done before the checks.
    act(() => {
      board.banned.value = true;
    });
    expect(screen.getByTestId('chat_banned_notice').textContent).toBe("You're banned from writing");
    expect(board.field().readOnly).toBe(true);
    await board.tapSend();
    expect(board.sent).toHaveLength(0);
    act(() => {
      board.banned.value = false;
    });
    expect(screen.queryByTestId('chat_banned_notice')).toBeNull();
  });

  it('locks while writing is partially banned', () => {
    const board = rig();
    act(() => {
      // This lock comes from the session's partial ban, not from the room's port, yet it shows the
      // same notice and makes the field read-only as well.
      PartialBan.of(Scopes.session).writeLocked.value = true;
    });
    expect(screen.getByTestId('chat_banned_notice')).toBeTruthy();
    expect(board.field().readOnly).toBe(true);
  });

  it('limits the field to 199 characters', () => {
    const board = rig();
    board.type('x'.repeat(250));
    // `Array.from` counts code points, so a character outside the basic plane would count as one
    // and not as two.
    expect(Array.from(board.field().value).length).toBeLessThanOrEqual(199);
  });

  it('opens the picker on "@" and puts the chosen participant in as a mention', () => {
    const board = rig(undefined, { names: { 12: 'John Smith', 13: 'Ann' }, ids: [12, 13] });
    board.type('hello @');
    expect(screen.getByTestId('mention_picker')).toBeTruthy();
    const rows = screen.getAllByTestId('mention_row');
    expect(rows.map((row) => row.dataset['userId'])).toEqual(['12', '13']);
    // Each is the room's user row, whose own taps open nothing here.
    expect(screen.getByTestId('user_row_name_text_12').textContent).toBe('John Smith');
    expect(screen.getByTestId('user_row_avatar_12').getAttribute('role')).toBeNull();
    fireEvent.click(rows[0]!);
    // The space in the name becomes an underscore, so that the mention stays one word, and a blank
    // follows it for the next word.
    expect(board.field().value).toBe('hello @John_Smith ');
    expect(screen.queryByTestId('mention_picker')).toBeNull();
    // John Smith is mentioned by now, so the second "@" lists participant 13 alone.
    board.type('hello @John_Smith @');
    expect(screen.getAllByTestId('mention_row').map((row) => row.dataset['userId'])).toEqual([
      '13',
    ]);
  });

  it.each([
    ['Escape', () => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' })],
    ['a tap beside it', () => fireEvent.click(screen.getByTestId('mention_picker_scrim'))],
  ] as const)('closes the picker alone on %s, the words typed kept', (_closer, close) => {
    const board = rig(undefined, { names: { 12: 'John Smith' }, ids: [12] });
    // The emoji takes two UTF-16 units, so the text's length and its count of characters differ;
    // the words must still come through whole.
    board.type('see you 😀 @');
    close();
    expect(screen.queryByTestId('mention_picker')).toBeNull();
    expect(board.field().value).toBe('see you 😀 @');
    expect(board.onSent).not.toHaveBeenCalled();
  });

  it.each([
    ['rtl', true],
    ['ltr', false],
  ] as const)('under dir=%s the send glyph is flipped: %s', (dir, flipped) => {
    const removeRule = installMirrorRule();
    document.documentElement.dir = dir;
    try {
      rig();
      expect(drawnMirrored(screen.getByTestId('in_room_message_send'))).toBe(flipped);
    } finally {
      // The rule and the `dir` attribute sit on the document, which outlives the rendered board,
      // so they are taken off even when the check fails.
      removeRule();
      document.documentElement.removeAttribute('dir');
    }
  });
});
