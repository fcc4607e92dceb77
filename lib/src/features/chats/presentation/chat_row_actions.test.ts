/*
 * Checks which options a chat row offers and what they do to the local store, the backend and the
 * user, with a Rig supplying everything ChatRowActions works with. Calls to the store, the remote
 * and the confirm dialog go into one shared list, so the tests can check their order across all
 * three. The prepared answers and the mounted flag are read at call time, which lets a test set
 * them up front or change them while an action is running. Blocking goes through the Places
 * registry, which starts fresh for each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from 'qvr_base/testing';
import { left, PlaceEntry, Places, right, type Either } from '../../../core/base';
import { freshScopesForTest } from '../../../core/base/scope_test_support';
import { NetworkExceptions, ServerError } from '../../../core/network';
import type { AppSheetOption } from '../../../core/widgets';
import { askToBlockPeer, ChatReportFlow } from './chat_report_flow';
import { ChatRowActions, type AnimatedConfirmTexts, type ChatRow } from './chat_row_actions';
import type { QuickContact } from './contact_quick_view';
import type { DeleteChatEvent } from './rows/delete_chat_bloc';

const ME = 1001;
type Outcome = Either<NetworkExceptions, void>;

/**
 * The message goes both into the exception and into the server error parsed from a body, and the
 * tests expect it unchanged in the toast.
 */
const refused = (message: string): Outcome =>
  left(
    NetworkExceptions.of(
      'InternalServerError',
      message,
      ServerError.fromBody({ code: 'x', message }) ?? undefined,
    ),
  );

/** The store, the backend and the kit as the actions meet them, each call written down. */
class Rig {
  readonly calls: string[] = [];
  readonly toasts: string[] = [];
  readonly events: number[] = [];
  readonly quick: QuickContact[] = [];
  /**
   * Taken from the front, one for each pin request; once the list is empty, a request succeeds.
   */
  pinAnswers: Promise<Outcome>[] = [];
  clearAnswer: Outcome = right(undefined);
  confirmAnswer = true;
  mounted = true;
  /**
   * An arrow function, so each check sees the current value of mounted and not the one from
   * construction.
   */
  readonly view = { isMounted: () => this.mounted };

  readonly actions = new ChatRowActions({
    rooms: () => ({
      setPinned: (id, at) => {
        this.calls.push(`setPinned ${id} ${at}`);
        return Promise.resolve(1);
      },
      clearHistory: (id) => {
        this.calls.push(`clearHistory ${id}`);
        return Promise.resolve();
      },
      deleteRoom: (id) => {
        this.calls.push(`deleteRoom ${id}`);
        return Promise.resolve(1);
      },
    }),
    remote: {
      pin: (id, pinned) => {
        this.calls.push(`pin ${id} ${pinned}`);
        return this.pinAnswers.shift() ?? Promise.resolve(right(undefined));
      },
      clear: (id) => {
        this.calls.push(`clear ${id}`);
        return Promise.resolve(this.clearAnswer);
      },
    },
    // Keeps only the id of the event, which the delete tests expect to be the peer's user id and
    // not the local id of the row.
    deleteChats: () => ({ add: (event: DeleteChatEvent) => this.events.push(event.id) }),
    report: {
      flow: new ChatReportFlow({ report: () => Promise.resolve(right(undefined)) }),
      toast: { error: (text) => this.toasts.push(text), success: (text) => this.toasts.push(text) },
      // Both report questions answer no, so choosing to report from this rig ends at the question.
      askWithBox: () => Promise.resolve({ confirmed: false, checked: false }),
      ask: () => Promise.resolve(false),
    },
    // Ids are compared as text, so the signed-in user matches as '1001'.
    isMe: (id) => id === String(ME),
    // A fixed clock, which makes each new pin write 5000.
    now: () => 5_000,
    toast: { error: (text) => this.toasts.push(text) },
    sheet: () => Promise.resolve(),
    confirm: (texts: AnimatedConfirmTexts) => {
      this.calls.push(`confirm ${texts.title}`);
      return Promise.resolve(this.confirmAnswer);
    },
    quickView: (contact) => {
      this.quick.push(contact);
      return Promise.resolve();
    },
  });

  /**
   * The last argument is what the quick view's message button leads to; here it only leaves 'open
   * chat' in the calls.
   */
  options(row: ChatRow): AppSheetOption[] {
    return this.actions.optionsFor(this.view, row, () => this.calls.push('open chat'));
  }

  labels(row: ChatRow): string[] {
    return this.options(row).map((option) => option.label);
  }
}

/**
 * By default an unpinned direct chat the server knows. The local id 1, the room id 501 and the
 * peer id 1090 all differ, so an action that passes the wrong one shows up in the calls.
 */
function row(room: Partial<ChatRow['room']>): ChatRow {
  return {
    room: {
      localId: 1,
      serverRoomId: 501,
      peerUserId: 1090,
      pinnedAt: null,
      title: 'Dewi',
      avatarUrl: 'images/avatar.png',
      ...room,
    },
  };
}

let rig: Rig;

/**
 * Has to run before the options are built, because 'Block user' is listed only while the place has
 * an entry.
 */
function offerBlock(): void {
  Places.register(
    'user.block',
    new PlaceEntry({ id: 'social', capabilities: { call: () => Promise.resolve({ ok: true }) } }),
  );
}

beforeEach(() => {
  freshScopesForTest();
  rig = new Rig();
});

describe('ChatRowActions options', () => {
  const ALL = [
    'Pin chat',
    'View contact',
    'Clear chat content',
    'Block user',
    'Report user',
    'Delete chat',
  ];

  // A server id of null, 0 or -4 counts as unknown to the server and removes pinning and
  // reporting. A peer of null or 0 makes the row a group, which has no contact to view, block or
  // report. A chat with the signed-in user keeps the contact but cannot be blocked or reported.
  it.each<[string, Partial<ChatRow['room']>, boolean, string[]]>([
    ['a direct chat the server knows', {}, true, ALL],
    ['a pinned direct chat', { pinnedAt: 9 }, true, ['Unpin chat', ...ALL.slice(1)]],
    [
      'a direct chat without a server id',
      { serverRoomId: null },
      true,
      ['View contact', 'Clear chat content', 'Block user', 'Delete chat'],
    ],
    [
      'a direct chat with server id 0',
      { serverRoomId: 0 },
      true,
      ['View contact', 'Clear chat content', 'Block user', 'Delete chat'],
    ],
    ['a group', { peerUserId: null }, true, ['Pin chat', 'Clear chat content', 'Delete chat']],
    [
      'a group without a server id',
      { peerUserId: 0, serverRoomId: -4 },
      true,
      ['Clear chat content', 'Delete chat'],
    ],
    [
      'a direct chat with the signed-in user',
      { peerUserId: ME },
      true,
      ['Pin chat', 'View contact', 'Clear chat content', 'Delete chat'],
    ],
    [
      'a direct chat while blocking is not offered',
      {},
      false,
      ['Pin chat', 'View contact', 'Clear chat content', 'Report user', 'Delete chat'],
    ],
  ])('for %s', (_name, room, blockOffered, labels) => {
    if (blockOffered) offerBlock();
    expect(rig.labels(row(room))).toEqual(labels);
  });

  it('marks block and delete as danger and opens the quick view with the row', () => {
    offerBlock();
    const options = rig.options(row({ title: null, avatarUrl: null }));
    expect(options.filter((option) => option.danger).map((option) => option.label)).toEqual([
      'Block user',
      'Delete chat',
    ]);
    options.find((option) => option.label === 'View contact')?.onTap();
    // A missing title and avatar reach the quick view as empty strings, and the peer id as text.
    expect(rig.quick).toMatchObject([{ avatar: '', title: '', userId: '1090' }]);
    rig.quick[0]?.onMessage();
    expect(rig.calls).toContain('open chat');
  });
});

describe('ChatRowActions.pin', () => {
  it('pins at once and keeps the pin when the backend agrees', async () => {
    await rig.actions.pin(rig.view, row({}), true);
    // The local write comes before the request, so the pin shows without waiting for the backend.
    expect(rig.calls).toEqual(['setPinned 1 5000', 'pin 501 true']);
    expect(rig.toasts).toEqual([]);
  });

  it.each([
    ['a pin', null, true],
    ['an unpin', 77, false],
  ])(
    'puts the old value back and tells the failure when %s is refused',
    async (_name, before, pinned) => {
      rig.pinAnswers = [Promise.resolve(refused('Pins are full'))];
      await rig.actions.pin(rig.view, row({ pinnedAt: before }), pinned);
      // For the refused unpin this reads null, then the request with false, then 77 again: the
      // value put back is the one the row had before, not a new time.
      expect(rig.calls).toEqual([
        `setPinned 1 ${pinned ? 5000 : null}`,
        `pin 501 ${pinned}`,
        `setPinned 1 ${before}`,
      ]);
      expect(rig.toasts).toEqual(['Pins are full']);
    },
  );

  it('fails a room the server does not know without a request', async () => {
    await rig.actions.pin(rig.view, row({ serverRoomId: null }), true);
    // The local pin is still written and then undone, but no request lies between the two. Only
    // the number of toasts is checked, not their text.
    expect(rig.calls).toEqual(['setPinned 1 5000', 'setPinned 1 null']);
    expect(rig.toasts).toHaveLength(1);
  });

  it('shows nothing when the view closed while the request was out', async () => {
    let answer!: (outcome: Outcome) => void;
    // The promise runs its function at once, so answer is set before pin is called, and the
    // request stays open until the test answers it.
    rig.pinAnswers = [new Promise((resolve) => (answer = resolve))];
    const pinning = rig.actions.pin(rig.view, row({}), true);
    // Lets the pin get as far as its open request before the view closes.
    await flushPromises();
    rig.mounted = false;
    answer(refused('Pins are full'));
    await pinning;
    // The old value is restored even without a view; only the toast is held back.
    expect(rig.calls.at(-1)).toBe('setPinned 1 null');
    expect(rig.toasts).toEqual([]);
  });

  it('takes a second tap while the first is out as nothing', async () => {
    let answer!: (outcome: Outcome) => void;
    rig.pinAnswers = [new Promise((resolve) => (answer = resolve))];
    const first = rig.actions.pin(rig.view, row({}), true);
    // If this tap were carried out, it would add two more calls, because the emptied pinAnswers
    // would let its request succeed.
    await rig.actions.pin(rig.view, row({}), true);
    answer(right(undefined));
    await first;
    expect(rig.calls).toEqual(['setPinned 1 5000', 'pin 501 true']);
    // Once the first request has finished, the row accepts a tap again. The slice skips the two
    // calls of the first pin.
    await rig.actions.pin(rig.view, row({ pinnedAt: 5000 }), false);
    expect(rig.calls.slice(2)).toEqual(['setPinned 1 null', 'pin 501 false']);
  });
});

describe('ChatRowActions.confirmClear', () => {
  it('clears on the backend, then here', async () => {
    await rig.actions.confirmClear(rig.view, row({}));
    // The backend goes first because local history cannot be put back after a refusal the way a
    // pin can.
    expect(rig.calls).toEqual(['confirm Clear chat content', 'clear 501', 'clearHistory 1']);
  });

  it.each([
    ['mounted', true, ['Not allowed']],
    ['closed', false, []],
  ])('keeps the messages when the server refuses, the view %s', async (_name, mounted, toasts) => {
    rig.clearAnswer = refused('Not allowed');
    // In the closed case the view is gone before the question is asked, yet the request still goes
    // out; only the toast depends on the view.
    rig.mounted = mounted;
    await rig.actions.confirmClear(rig.view, row({}));
    expect(rig.calls).toEqual(['confirm Clear chat content', 'clear 501']);
    expect(rig.toasts).toEqual(toasts);
  });

  it('clears a chat the server does not know here only', async () => {
    await rig.actions.confirmClear(rig.view, row({ serverRoomId: null }));
    // Without a server id there is nothing to ask the backend, so the local clear follows the
    // confirmation directly.
    expect(rig.calls).toEqual(['confirm Clear chat content', 'clearHistory 1']);
  });

  it('does nothing unless confirmed', async () => {
    rig.confirmAnswer = false;
    await rig.actions.confirmClear(rig.view, row({}));
    await rig.actions.confirmDelete(rig.view, [row({})]);
    // Both actions stop at their question: no request, no local change and no delete event
    // follows.
    expect(rig.calls).toEqual([
      'confirm Clear chat content',
      'confirm Confirm deletion of this conversation?',
    ]);
    expect(rig.events).toEqual([]);
  });
});

describe('ChatRowActions.confirmDelete', () => {
  it('deletes every row here, direct chats also on the backend, then clears the selection', async () => {
    let done = 0;
    await rig.actions.confirmDelete(
      rig.view,
      [
        row({ localId: 1 }),
        row({ localId: 2, peerUserId: null }),
        row({ localId: 3, peerUserId: 1104 }),
      ],
      { onDone: () => (done += 1) },
    );
    // The second row has no peer, so it yields no event, while all three rows are deleted from the
    // local store below.
    expect(rig.events).toEqual([1090, 1104]);
    expect(rig.calls.filter((call) => call.startsWith('deleteRoom'))).toEqual([
      'deleteRoom 1',
      'deleteRoom 2',
      'deleteRoom 3',
    ]);
    // onDone runs once for the whole batch, not once for each row.
    expect(done).toBe(1);
  });
});

describe('blocking from the sheet', () => {
  it('asks the social feature to confirm, staying on the list', async () => {
    const asked: unknown[] = [];
    Places.register(
      'user.block',
      new PlaceEntry({
        id: 'social',
        capabilities: {
          call: (args: unknown) => {
            asked.push(args);
            return Promise.resolve({ ok: true, blocked: true });
          },
        },
      }),
    );
    rig
      .options(row({}))
      .find((option) => option.label === 'Block user')
      ?.onTap();
    // The tap does not return the promise of the call, so the flush lets the place receive it
    // first.
    await flushPromises();
    // The op is 'confirm', which leaves the question to the social feature, unlike the 'block'
    // sent after a report. leaveScreen is true by default in askToBlockPeer, so the sheet has to
    // pass false to keep the chats list open.
    expect(asked).toEqual([{ op: 'confirm', userId: '1090', leaveScreen: false }]);
  });

  it('survives a social feature that throws', async () => {
    Places.register(
      'user.block',
      new PlaceEntry({
        id: 'social',
        capabilities: { call: () => Promise.reject(new Error('social down')) },
      }),
    );
    // The rejection ends inside askToBlockPeer, so a caller that does not wait for it leaves no
    // unhandled error.
    await expect(askToBlockPeer('1090')).resolves.toBeUndefined();
    expect(rig.toasts).toEqual([]);
  });
});
