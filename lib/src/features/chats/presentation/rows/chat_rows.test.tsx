/*
 * Checks the parts of the chats list, some by calling their helpers directly and the rest by
 * rendering them and reading test ids, text and styles. The card tests build a row from default
 * data and name only the fields that matter to the case. Presses, scrolls and touches are fired by
 * hand, with fake timers for the hold, so unmounting and the return to real timers happen after
 * each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFreshScopes } from '../../../../core/base/scope_test_support';
import { installPalettes } from '../../../../core/theme/theme_test_kit';
import type { ChatHistorySync } from '../../data/engine/chat_history_sync';
import { HistorySyncStatus } from '../../data/engine/history_sync_status';
import { ValueNotifier } from '../../../../core/base';
import { PRESS_HOLD_MS } from '../../../../core/widgets';
import { ChatRoomCard } from './chat_room_card';
import { ChatSelectionBar } from './chat_selection_bar';
import { HistorySyncBanner } from './history_sync_banner';
import type { LastMessageEntity, UserChatEntity } from './last_message_entity';
import { messageTypeLineOf } from './message_icon_type';
import { SEARCH_HIDE_AFTER_PX, SearchReveal } from './search_reveal';
import { seenMarkOf } from './seen_widget';

/**
 * Vitest lifts `vi.mock` above the imports, so the spy its factory uses has to be lifted too; a
 * plain const would not be initialised yet when the factory runs.
 */
const { quickView } = vi.hoisted(() => ({ quickView: vi.fn(() => Promise.resolve()) }));
vi.mock('../contact_quick_view', () => ({ showContactQuickView: quickView }));

afterEach(() => {
  cleanup();
  // The press tests switch to fake timers, which would otherwise stay on for the tests after them.
  vi.useRealTimers();
});

describe('seenMarkOf', () => {
  // An unknown word such as "bounced" still gets a double tick in the secondary tone; of these
  // words only "seen" gives the info tone.
  it.each<[string, string, string]>([
    ['sent', 'single', 'secondary'],
    ['sended', 'single', 'secondary'],
    ['delivered', 'double', 'secondary'],
    ['received', 'double', 'secondary'],
    ['seen', 'double', 'info'],
    ['bounced', 'double', 'secondary'],
    ['', 'double', 'secondary'],
  ])('draws %j as a %s tick in the %s tone', (word, ticks, tone) => {
    expect(seenMarkOf(word)).toEqual({ ticks, tone });
  });
});

describe('messageTypeLineOf', () => {
  useFreshScopes();

  // The last case has no wording of its own: "file" comes back as its own word, and the file name
  // in the text does not become the label.
  it.each<[string, string, string | undefined]>([
    ['img', 'a caption', 'Photo'],
    ['voice', '', 'Voice'],
    ['video', '', 'Video'],
    ['unsupported', 'x', 'Unsupported message'],
    ['file', 'report.pdf', 'file'],
  ])('labels %j, whatever its text %j, as %j', (word, text, label) => {
    const line = messageTypeLineOf(word, text);
    // A line of another kind carries no label, so it is read as undefined and a wrong kind fails
    // the comparison.
    expect(line.kind === 'labelled' ? line.label : undefined).toBe(label);
  });

  // A word with no label, such as "sticker", falls back to the text, and markup in it passes
  // through unchanged.
  it.each<[string, string]>([
    ['text', 'hello'],
    ['sticker', '<b>hi</b>'],
    ['', 'مرحبا'],
  ])('shows the text of the word %j as it is', (word, text) => {
    expect(messageTypeLineOf(word, text)).toEqual({ kind: 'text', text });
  });
});

/**
 * The base message comes from the peer, as its sender 77 is also the `userId` in `chatOf`; it is
 * neither deleted nor waiting to be sent.
 */
const LAST: LastMessageEntity = {
  messageId: 1,
  senderId: 77,
  text: 'hello',
  type: 'text',
  time: '9:30 AM',
  status: 'seen',
  unsent: undefined,
  senderDeleted: false,
  receiverDeleted: false,
};

/**
 * `last` is merged over `LAST` field by field, but `fields` is spread at the end, so a
 * `lastMessage` given there would replace the merged one whole.
 */
function chatOf(fields: Partial<UserChatEntity> = {}, last: Partial<LastMessageEntity> = {}) {
  return {
    userId: 77,
    chatId: 501,
    unreadCount: 0,
    name: 'Mona',
    image: '',
    hasColorName: false,
    lastMessage: { ...LAST, ...last },
    ...fields,
  } satisfies UserChatEntity;
}

/**
 * Renders one card and returns its callbacks for counting. The default spies are made anew on each
 * call, so counts do not carry over from one card to the next.
 */
function card(
  chat: UserChatEntity,
  { own = false, pinned = false, muted = false, selected = false } = {},
  handlers = { onTap: vi.fn(), onLongPress: vi.fn() },
) {
  render(
    <ChatRoomCard
      chat={chat}
      ownLastMessage={own}
      pinned={pinned}
      muted={muted}
      selected={selected}
      {...handlers}
    />,
  );
  return handlers;
}

describe('ChatRoomCard', () => {
  useFreshScopes();
  // The card reads its colours while drawing, so the palettes have to be in place before a test
  // renders it.
  beforeEach(() => installPalettes());

  it('shows the own last message with the seen mark and "You: "', () => {
    // Ownership comes from the `own` flag alone: the sender is still the peer's 77 here, yet the
    // prefix and the mark are drawn.
    card(chatOf({}, { status: 'seen' }), { own: true });
    expect(screen.getByTestId('chat_row_own_prefix').textContent).toBe('You: ');
    expect(screen.getByTestId('chat_row_seen').dataset.tone).toBe('info');
  });

  it.each(['pending', 'failed'] as const)(
    'shows an own last message %s with its mark in place of the ticks',
    (unsent) => {
      card(chatOf({}, { status: undefined, unsent }), { own: true });
      expect(screen.getByTestId('chat_row_unsent').dataset.unsent).toBe(unsent);
      expect(screen.queryByTestId('chat_row_seen')).toBeNull();
    },
  );

  it.each<[boolean, string]>([
    [true, 'You deleted this message'],
    [false, 'This message was deleted'],
  ])('shows a message deleted for everyone (own %s) as %j', (own, notice) => {
    // The text is still in the data of a deleted message, so the search for "secret" proves that
    // the card holds it back.
    card(chatOf({}, { senderDeleted: true, receiverDeleted: true, text: 'secret' }), { own });
    expect(screen.getByTestId('chat_row_deleted').textContent).toBe(notice);
    expect(screen.queryByText('secret')).toBeNull();
  });

  it('leaves a system preview empty but for the own mark', () => {
    card(chatOf({}, { text: '' }), { own: true });
    expect(screen.getByTestId('chat_row_type').textContent).toBe('');
    expect(screen.getByTestId('chat_row_own_prefix').textContent).toBe('You: ');
  });

  it('shows markup as text, each text in its own direction', () => {
    // The name must come out as letters and create no image element. The preview starts in Arabic,
    // so it is laid out right to left in spite of the Latin text after it.
    card(chatOf({ name: '<img src=x onerror=alert(1)>' }, { text: 'مرحبا <b>hi</b>' }));
    expect(document.querySelector('img[src="x"]')).toBeNull();
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeTruthy();
    const preview = screen.getByText('مرحبا <b>hi</b>');
    expect(preview.closest('[dir]')?.getAttribute('dir')).toBe('rtl');
  });

  // Zero draws no pill, 7 is shown as it is and 140 is cut to "99+"; muting does not take the pill
  // away.
  it.each<[number, boolean, string | null]>([
    [0, false, null],
    [7, false, '7'],
    [140, true, '99+'],
  ])('shows %d unread (muted %s) in the pill as %j', (count, muted, pill) => {
    card(chatOf({ unreadCount: count }), { muted });
    // `queryByTestId` gives null for an absent pill where `getByTestId` would throw, so the zero
    // case can be compared too.
    expect(screen.queryByTestId('chat_unread_pill')?.textContent ?? null).toBe(pill);
  });

  it('is bold and in the accent while unread, grey when muted', () => {
    card(chatOf({ unreadCount: 2 }), { muted: true });
    const name = screen.getByTestId('chat_row_name');
    // `outerHTML` covers the element and what is inside it, so the check holds whichever of them
    // carries the weight.
    expect(name.outerHTML).toContain('font-weight: 700');
    const time = screen.getByTestId('chat_row_time').style.color;
    // The muted card has to go before the second one is drawn, as `getByTestId` throws on two
    // matches; its colour was read beforehand for the comparison.
    cleanup();
    card(chatOf({ unreadCount: 2 }));
    expect(screen.getByTestId('chat_row_time').style.color).not.toBe(time);
  });

  it('taps, long-presses without a tap after it, and draws the tick when selected', () => {
    // Switched on before the press, so that the hold's timer is one the test can advance.
    vi.useFakeTimers();
    const handlers = card(chatOf(), { selected: true, pinned: true });
    const row = screen.getByTestId('chat_row_77');
    fireEvent.click(row);
    expect(handlers.onTap).toHaveBeenCalledTimes(1);
    // The pointer rests for the full hold time, then lifts. The click after the release must not
    // count as a second tap, so both totals end at one.
    fireEvent.pointerDown(row, { clientX: 5, clientY: 5 });
    act(() => {
      vi.advanceTimersByTime(PRESS_HOLD_MS);
    });
    fireEvent.pointerUp(row);
    fireEvent.click(row);
    expect([handlers.onTap.mock.calls.length, handlers.onLongPress.mock.calls.length]).toEqual([
      1, 1,
    ]);
    // The pointer travels 55 px down, from 5 to 60, before the hold time is over. That is a drag
    // and not a hold, so the long press count stays at one.
    fireEvent.pointerDown(row, { clientX: 5, clientY: 5 });
    fireEvent.pointerMove(row, { clientX: 5, clientY: 60 });
    act(() => {
      vi.advanceTimersByTime(PRESS_HOLD_MS);
    });
    expect(handlers.onLongPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('chat_row_selected_tick')).toBeTruthy();
    expect(screen.getByTestId('chat_row_pin')).toBeTruthy();
  });

  it('is one button to a reader, with no nameless button inside', () => {
    card(chatOf());
    // The row comes first in document order, so whatever follows it would be a button nested
    // inside, which must not exist.
    const [row, ...inside] = screen.getAllByRole('button');
    expect(inside).toEqual([]);
    expect(row?.dataset['testid']).toMatch(/^chat_row_/);
  });

  it('long-presses from the picture too, without opening the contact view after it', () => {
    vi.useFakeTimers();
    const handlers = card(chatOf());
    const avatar = screen.getByTestId('chat_row_avatar');
    fireEvent.pointerDown(avatar, { clientX: 5, clientY: 5 });
    act(() => {
      vi.advanceTimersByTime(PRESS_HOLD_MS);
    });
    fireEvent.pointerUp(avatar);
    fireEvent.click(avatar);
    expect(handlers.onLongPress).toHaveBeenCalledTimes(1);
    expect(handlers.onTap).not.toHaveBeenCalled();
    expect(quickView).not.toHaveBeenCalled();
    // Only the click that ends the hold is swallowed: the next one on the picture opens the
    // contact view, and still does not reach the row's tap.
    fireEvent.click(avatar);
    expect(quickView).toHaveBeenCalledTimes(1);
    expect(handlers.onTap).not.toHaveBeenCalled();
  });
});

describe('ChatSelectionBar', () => {
  useFreshScopes();
  beforeEach(() => installPalettes());

  // The optional callbacks decide which keys appear. The count passed is 2 in each case, so it
  // plays no part in the choice.
  it.each<[string, boolean, boolean, string[]]>([
    [
      'one direct chat',
      true,
      true,
      ['chat_selection_pin', 'chat_selection_delete', 'chat_selection_more'],
    ],
    ['two direct chats', true, false, ['chat_selection_pin', 'chat_selection_delete']],
    ['a group', false, false, ['chat_selection_pin']],
  ])('offers for %s only its keys', (_case, deletable, more, keys) => {
    render(
      <ChatSelectionBar
        count={2}
        allPinned={false}
        onCancel={() => {}}
        onPin={() => {}}
        onDelete={deletable ? () => {} : undefined}
        onMore={more ? () => {} : undefined}
      />,
    );
    // The filter keeps the order of this list and not that of the screen, so the check is about
    // presence, not placement.
    const shown = ['chat_selection_pin', 'chat_selection_delete', 'chat_selection_more'].filter(
      (key) => screen.queryByTestId(key) !== null,
    );
    expect(shown).toEqual(keys);
    expect(screen.getByTestId('chat_selection_back')).toBeTruthy();
  });
});

describe('HistorySyncBanner', () => {
  useFreshScopes();
  beforeEach(() => installPalettes());

  it('follows the download through waiting, running with a total, and done', () => {
    // The banner reads nothing but `status`, so an object with one notifier is enough to drive it.
    const sync = { status: new ValueNotifier(new HistorySyncStatus('waiting', 0, 0)) };
    render(<HistorySyncBanner sync={sync as Pick<ChatHistorySync, 'status'>} />);
    expect(screen.getByText('Waiting for connection…')).toBeTruthy();
    act(() => {
      sync.status.value = new HistorySyncStatus('running', 3, 12);
    });
    expect(screen.getByText('Downloading your chats…')).toBeTruthy();
    expect(screen.getByTestId('history_sync_count').textContent).toBe('3/12');
    act(() => {
      // With a total of 0 the count would read "0/0", so it is left out even though the download
      // is running.
      sync.status.value = new HistorySyncStatus('running', 0, 0);
    });
    expect(screen.queryByTestId('history_sync_count')).toBeNull();
    act(() => {
      sync.status.value = new HistorySyncStatus('done', 12, 12);
    });
    expect(screen.queryByTestId('history_sync_banner')).toBeNull();
  });
});

describe('SearchReveal', () => {
  useFreshScopes();

  function reveal() {
    render(
      <SearchReveal
        forcedOpen={false}
        header={<input aria-label="search" />}
        body={<div data-testid="list" data-scroller style={{ overflowY: 'scroll' }} />}
      />,
    );
    const list = screen.getByTestId('list');
    const header = screen.getByTestId('search_reveal_header');
    // The scroll event is fired by hand after the position is set, so the component hears of each
    // move within the same step.
    const scrollTo = (top: number) => {
      list.scrollTop = top;
      fireEvent.scroll(list);
    };
    // A `touchend` lists no fingers still on the screen, so `y` is ignored for it.
    const finger = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      fireEvent[type](list, { touches: type === 'touchEnd' ? [] : [{ clientY: y }] });
    return { header, scrollTo, finger };
  }

  it('shows on a pull at the top and hides on a drag past the limit', () => {
    const { header, scrollTo, finger } = reveal();
    expect(header.dataset.open).toBe('false');
    // A pull of 40 px, from 100 to 140, with the list at its top opens the header.
    finger('touchStart', 100);
    finger('touchMove', 140);
    expect(header.dataset.open).toBe('true');
    // The limit itself still counts as near the top; the header hides only beyond it, here 10 px
    // further, and comes back at 20 while the finger is still down.
    scrollTo(SEARCH_HIDE_AFTER_PX);
    expect(header.dataset.open).toBe('true');
    scrollTo(SEARCH_HIDE_AFTER_PX + 10);
    expect(header.dataset.open).toBe('false');
    scrollTo(20);
    expect(header.dataset.open).toBe('true');
    finger('touchEnd', 0);
  });

  it('is moved by no scroll the list makes on its own', () => {
    const { header, scrollTo, finger } = reveal();
    finger('touchStart', 100);
    finger('touchMove', 140);
    finger('touchEnd', 0);
    // No finger is down, so even a jump to 300 leaves the header open.
    scrollTo(300);
    expect(header.dataset.open).toBe('true');
    finger('touchStart', 100);
    // The same kind of scroll with a finger down does hide it, and after the release a move back
    // to 100 does not bring it out again.
    scrollTo(400);
    finger('touchEnd', 0);
    expect(header.dataset.open).toBe('false');
    scrollTo(100);
    expect(header.dataset.open).toBe('false');
  });
});
