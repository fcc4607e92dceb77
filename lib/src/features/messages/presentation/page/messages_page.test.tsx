/*
 * Tests the whole conversation page, then three of its helpers on their own: the marks above a
 * row, the wait after a reload and the options sheet. `page` renders over a real bloc whose store
 * never answers and whose events are recorded instead of handled, so the list shows just the
 * states a test emits. Services, spies and the notifier write to one log, which lets a test
 * compare the order of opening and closing across them.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { Subject } from 'rxjs';
import { EMPTY } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from 'qvr_base/testing';
import {
  FixedListenable,
  PlaceEntry,
  Places,
  ServiceLocator,
  ServiceScope,
  systemClock,
  ValueNotifier,
  type RequestState,
} from '../../../../core/base';
import { ConnectivityService, connectivityServiceKey } from '../../../../core/device';
import { freshScopesForTest } from '../../../../core/base/scope_test_support';
import { MyDataModel } from '../../../../core/model';
import { ManualClock } from '../../../../core/realtime/realtime_test_support';
import {
  fakeKeyboard,
  KeyboardInsetProvider,
} from '../../../../core/routes/keyboard_inset_test_support';
import { AppThemeMode, ColorManager, cssColor } from '../../../../core/theme';
import { freshTheme, installPalettes } from '../../../../core/theme/theme_test_kit';
import { stubResizeObserver } from '../../../../core/ui/kit/resize_observer_for_tests';
import type { DeleteChatEvent } from '../../../chats';
import {
  ChatLinkActions,
  chatLinkActionsKey,
  inAppChatNotifierKey,
  MessagesParameter,
  type ChatReportDialogDeps,
  type DeleteChatBloc,
  type InAppChatNotifier,
} from '../../../chats';
import type { MessagesEntity } from '../../domain/message_records';
import type { CloseChatUC, OnlineUserUC } from '../../domain/messages_use_cases';
import { fetchMessagesBlocKey, toggleAppBarBlocKey, userOnlineBlocKey } from '../../messages_keys';
import { FetchMessagesBloc, type ConversationStore } from '../fetch_messages/fetch_messages_bloc';
import { UserOnlineBloc } from '../header/user_online_bloc';
import { InitAppBarEvent, ToggleAppBarBloc } from '../toggle_app_bar_bloc';
import { ConversationOptions, type ConversationOptionsDeps } from './conversation_options';
import { itemMarks } from './conversation_item';
import { MessagesPage } from './messages_page';
import { reloadAndWait } from './reload_and_wait';
import { HiveManager } from '../../../../core/storage';
import { registerBubbleServices } from '../../testing/bubble_services';
import { composerVoiceRig, registerComposerServices } from '../../testing/composer_services';
import { VoicePlayerManager, voicePlayerManagerKey } from '../voice_player_manager';

/**
 * Kept so that the zone can be put back after each test, even if none was set.
 */
const zoneBefore = process.env.TZ;

beforeEach(() => {
  freshScopesForTest();
  // Day chips follow the local day, so the zone is fixed: Jakarta is seven hours ahead of UTC, and
  // 02:00 UTC is 09:00 there on the same date.
  process.env.TZ = 'Asia/Jakarta';
  installPalettes();
  // Makes 1001 the signed-in user; messages with that sender id are the own ones in these tests.
  MyDataModel.fromJson({ id: 1001 });
  // Fixed sizes for the virtual list to measure: a 600 pixel viewport and 60 pixel items, so the
  // four rows of the longest conversation here, 240 pixels, fit in it together.
  stubResizeObserver((element) => ({
    width: 360,
    height: element.classList.contains('reversed-virtual-list') ? 600 : 60,
  }));
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone has to be deleted.
  if (zoneBefore === undefined) delete process.env.TZ;
  else process.env.TZ = zoneBefore;
});

/**
 * A call that stays pending for good, for collaborators whose answer must not arrive.
 */
const never = () => new Promise<never>(() => undefined);

/**
 * A plain sent text message whose key, body and sequence number follow from its id: id 4 gives
 * `k4`, `text 4` and 4. `extra` is spread last, so it overrides any of the defaults.
 */
function message(
  id: number,
  senderId: number,
  createdAt: string,
  extra: Partial<MessagesEntity> = {},
) {
  return {
    id,
    clientKey: `k${String(id)}`,
    senderId,
    chatId: 77,
    status: 'sent',
    type: 'text',
    body: `text ${String(id)}`,
    createdAt,
    senderDeleted: false,
    receiverDeleted: false,
    albums: undefined,
    reacts: undefined,
    replay: undefined,
    state: 'sent',
    forwarded: false,
    edited: false,
    linkPreview: undefined,
    serverSeq: id,
    ...extra,
  } satisfies MessagesEntity;
}

/** The page over a holder whose store never answers; its events are recorded, its states set. */
function page(
  param: MessagesParameter,
  { strict = false, keyboard = fakeKeyboard().keyboard } = {},
) {
  const log: string[] = [];
  // Whatever method is read from this store is `never`, so no data reaches the bloc on its own and
  // no method has to be listed.
  const store = new Proxy({}, { get: () => never }) as ConversationStore;
  const toggleAppBar = new ToggleAppBarBloc();
  const userOnline = new UserOnlineBloc({
    onlineUser: () => ({ call: never }) as unknown as OnlineUserUC,
    realtimeOn: () => true,
    watchlist: () => EMPTY,
    realtimeClient: () => undefined,
    connectionChanges: () => EMPTY,
    clock: systemClock,
  });
  const bloc = new FetchMessagesBloc(
    { call: never } as unknown as CloseChatUC,
    store,
    { openChat: never, closeChat: never, linkBackAt: null },
    {
      userOnline: () => userOnline,
      toggleAppBar: () => toggleAppBar,
      meId: () => 1001,
      inFront: new FixedListenable(true),
      connectionChanges: EMPTY,
      networkBackAt: () => null,
    },
    systemClock,
  );
  // Replaces the handling, not just watches it: the event's class name is logged and the bloc does
  // nothing, so opening the page does not change its state.
  vi.spyOn(bloc, 'add').mockImplementation((event) => void log.push(event.constructor.name));
  // The other events of this bloc are swallowed without an entry.
  vi.spyOn(toggleAppBar, 'add').mockImplementation((event) => {
    if (event instanceof InitAppBarEvent) log.push('InitAppBarEvent');
  });
  // Holds the current listeners for incoming lines; the returned function takes one out again, so
  // an empty set after unmounting shows that the page stopped listening.
  const lines = new Set<(peer: number, line: string) => void>();
  const notifier = {
    setActivePeer: (peer: number) => log.push(`active ${String(peer)}`),
    clearActivePeerIfMatches: (peer: number | undefined) => log.push(`inactive ${String(peer)}`),
    watchActiveLines: (listener: (peer: number, line: string) => void) => {
      lines.add(listener);
      return () => void lines.delete(listener);
    },
  } as unknown as InAppChatNotifier;
  // Plays a line arriving for some peer. It goes to each listener whoever the peer is, which
  // leaves the choice to the page.
  const lineCame = (peer: number, line: string) =>
    act(() => {
      for (const listener of lines) listener(peer, line);
    });
  const scope = new ServiceLocator();
  scope.registerSingleton(fetchMessagesBlocKey, bloc);
  scope.registerSingleton(toggleAppBarBlocKey, toggleAppBar);
  scope.registerSingleton(userOnlineBlocKey, userOnline);
  scope.registerSingleton(connectivityServiceKey, new ConnectivityService());
  scope.registerSingleton(inAppChatNotifierKey, notifier);
  scope.registerSingleton(chatLinkActionsKey, new ChatLinkActions({} as never));
  const voice = composerVoiceRig();
  // The spy sits on the same voice rig that the composer services are registered with below, so
  // the page's cancelling of a recording ends up in the log.
  vi.spyOn(voice.textField, 'cancelRecord').mockImplementation(() => void log.push('cancelRecord'));
  registerComposerServices(scope, undefined, undefined, voice);
  registerBubbleServices(scope);
  const voicePlayers = new VoicePlayerManager(HiveManager.instance);
  // Stops no player; it marks the place of this step in the closing order.
  vi.spyOn(voicePlayers, 'disposeAll').mockImplementation(async () => void log.push('disposeAll'));
  scope.registerSingleton(voicePlayerManagerKey, voicePlayers);
  const shown = (
    <KeyboardInsetProvider keyboard={keyboard}>
      <ServiceScope scope={scope}>
        <MessagesPage param={param} />
      </ServiceScope>
    </KeyboardInsetProvider>
  );
  // Strict mode mounts, cleans up and mounts the effects again, which puts the held leave of a
  // visit to the test.
  const view = render(strict ? <StrictMode>{shown}</StrictMode> : shown);
  // Shows a state as if the bloc had produced it. The cast reaches `emit`, the user id is set to
  // this page's peer, and `extra` comes last so that a test can add fields such as `jumpMissed`.
  const showState = (
    data: MessagesEntity[],
    reqState: RequestState = 'loaded',
    extra: Record<string, unknown> = {},
  ) =>
    act(async () => {
      (bloc as unknown as { emit(state: unknown): void }).emit({
        ...bloc.state,
        userId: param.userId,
        reqState,
        data,
        ...extra,
      });
      // Flushed inside `act`, so updates that follow from the state in a microtask are drawn
      // before the test goes on.
      await flushPromises();
    });
  return { log, view, showState, lineCame, lines };
}

describe('MessagesPage', () => {
  const peer = new MessagesParameter('1090', 'Dewi', '', false);

  // Both modes expect the same log: the cleanup in strict mode queues a leave, and the mount right
  // after it cancels that leave and keeps the visit, so nothing closes or opens twice.
  it.each([[false], [true]])(
    'opens and closes in order, once per visit (strict mode: %s)',
    async (strict) => {
      const { log, view } = page(peer, { strict });
      await act(flushPromises);
      expect(log).toEqual(['active 1090', 'FetchMessagesEvent', 'AddListenerEvent']);
      view.unmount();
      // The leave runs in a microtask after the unmount, so the closing entries are there only
      // after this flush.
      await act(flushPromises);
      // Skips the three opening entries compared above.
      expect(log.slice(3)).toEqual([
        'inactive 1090',
        'InitAppBarEvent',
        'cancelRecord',
        'disposeAll',
        'CloseMessagesEvent',
        'RemoveListenerEvent',
      ]);
    },
  );

  // `12a` yields no peer number, so opening skips the notifier, while closing still calls it with
  // undefined. The filter does not catch that entry, as `inactive` does not start with `active`.
  it('makes no peer active for an id that is not a number', async () => {
    const { log, view } = page(new MessagesParameter('12a', 'X', '', false));
    await act(flushPromises);
    view.unmount();
    await act(flushPromises);
    expect(log.filter((entry) => entry.startsWith('active'))).toEqual([]);
    expect(log).toContain('inactive undefined');
  });

  it('draws the newest at the bottom, a chip per day and the start marker over the oldest', async () => {
    const { showState } = page(peer);
    await showState([
      message(4, 1001, '2027-01-06T03:00:00.000Z'),
      message(3, 1090, '2027-01-06T02:00:00.000Z'),
      message(2, 1090, '2027-01-05T09:00:00.000Z', { receiverDeleted: true }),
      message(1, 1001, '2027-01-05T08:00:00.000Z', { senderDeleted: true }),
    ]);
    const items = () => [
      ...document.querySelectorAll<HTMLElement>('[data-testid="conversation_item"]'),
    ];
    // Polled, because the virtual list may mount its rows later than the state arrives.
    await expect.poll(() => items().length).toBe(4);
    const byId = (id: number) => items().find((item) => item.dataset.messageId === String(id));
    // Reads the offset the virtual list gave the row's wrapper. A missing row gives NaN, which
    // fails either comparison instead of passing unnoticed.
    const top = (id: number) =>
      Number.parseFloat(byId(id)?.closest<HTMLElement>('[data-index]')?.style.top ?? '');
    expect(top(4)).toBeGreaterThan(top(3));
    expect(top(3)).toBeGreaterThan(top(1));
    const chips = (id: number) =>
      [...(byId(id)?.querySelectorAll('[data-testid="chat_day_separator"]') ?? [])].length;
    // In Jakarta messages 4 and 3 fall on 6 January at 10:00 and 09:00, 2 and 1 on 5 January at
    // 16:00 and 15:00. The chip belongs to the oldest message of each day, hence 3 and 1.
    expect([chips(4), chips(3), chips(2), chips(1)]).toEqual([0, 1, 0, 1]);
    expect(byId(1)?.querySelector('[data-testid="chat_start_indicator"]')?.textContent).toBe(
      'No older messages',
    );
    expect(document.querySelectorAll('[data-testid="chat_start_indicator"]')).toHaveLength(1);
    // Message 2 came from the peer and is deleted for its receiver, the signed-in user; message 1
    // is an own one deleted for its sender. Each side has its own wording.
    expect(byId(2)?.textContent).toContain('This message was deleted');
    expect(byId(1)?.textContent).toContain('You deleted this message');
    expect(byId(4)?.textContent).toContain('text 4');
  });

  it('reads the conversation oldest first, each line with its writer and an own line with its state', async () => {
    const { showState } = page(peer);
    await showState([
      message(3, 1001, '2027-01-06T03:00:00.000Z', { status: 'seen' }),
      message(2, 1090, '2027-01-06T02:00:00.000Z'),
      message(1, 1001, '2027-01-05T08:00:00.000Z', { state: 'error' }),
    ]);
    const items = () => [
      ...document.querySelectorAll<HTMLElement>('[data-testid="conversation_item"]'),
    ];
    await expect.poll(() => items().length).toBe(3);
    // The data comes newest first, but a screen reader follows the order of the document, so the
    // elements themselves must stand oldest first, not just look that way.
    expect(items().map((item) => item.dataset.messageId)).toEqual(['1', '2', '3']);
    const part = (item: HTMLElement, id: string) => item.querySelector(`[data-testid="${id}"]`);
    expect(items().map((item) => part(item, 'message_speaker')?.textContent)).toEqual([
      'You: ',
      'Dewi: ',
      'You: ',
    ]);
    // The writer is read just before the line.
    for (const item of items())
      expect(part(item, 'message_speaker')?.compareDocumentPosition(part(item, 'chat_text')!)).toBe(
        Node.DOCUMENT_POSITION_FOLLOWING,
      );
    // Message 1 has the status `sent`, yet its `error` state decides the label. The peer's message
    // carries no status icon, hence undefined in the middle.
    expect(
      items().map((item) => item.querySelector('[role="img"]')?.getAttribute('aria-label')),
    ).toEqual(['Message not sent', undefined, 'Read']);
  });

  it("reads out the peer's lines as they come in, never the loaded ones, and stops when it goes", async () => {
    const { showState, lineCame, lines, view } = page(peer);
    await showState([message(1, 1090, '2027-01-05T08:00:00.000Z')]);
    const region = screen.getByTestId('conversation_live');
    expect(region.getAttribute('aria-live')).toBe('polite');
    // The message loaded above must not be announced; only lines that come in later fill the
    // region.
    expect(region.textContent).toBe('');
    // Peer 2000 is not the one on this page, so the line must leave no trace in the region.
    await lineCame(2000, 'from someone else on screen elsewhere');
    await lineCame(1090, 'a new line');
    // The same text again has to become a second element, or a repeated message would go
    // unannounced.
    await lineCame(1090, 'a new line');
    expect([...region.children].map((line) => line.textContent)).toEqual([
      'Dewi: a new line',
      'Dewi: a new line',
    ]);
    view.unmount();
    // The page must take its listener back when it goes.
    expect(lines.size).toBe(0);
  });

  it('warns of a jump target that is not in the conversation and clears it', async () => {
    // The first page is the counterpart: an empty conversation alone does not count as a missed
    // jump. Each page has a log of its own, so the two do not mix although both stay mounted.
    const { log, showState } = page(peer);
    await showState([]);
    expect(log).not.toContain('ClearJumpTargetEvent');
    const { log: missedLog, showState: showMissed } = page(
      new MessagesParameter('1090', 'D', '', false),
    );
    await showMissed([], 'loaded', { jumpMissed: true });
    expect(missedLog).toContain('ClearJumpTargetEvent');
  });

  it('keeps the composer above the keyboard as it rises and falls', async () => {
    // The keyboard starts at height 0, and `raise` sets a new height in pixels.
    const { keyboard, raise } = fakeKeyboard(0);
    const { showState } = page(peer, { keyboard });
    await showState([message(1, 1090, '2027-01-06T02:00:00.000Z')]);
    const column = screen.getByTestId('messages_page');
    expect(column.style.paddingBottom).toBe('0px');
    act(() => raise(260));
    // The column shrinks by the keyboard, and the composer stays its last child.
    expect(column.style.paddingBottom).toBe('260px');
    // Being in the last child keeps the composer directly above the padding that makes room for
    // the keyboard.
    expect(column.lastElementChild?.contains(screen.getByTestId('composer_bar'))).toBe(true);
    act(() => raise(0));
    expect(column.style.paddingBottom).toBe('0px');
  });

  it('shows an empty conversation as an empty list', async () => {
    const { showState } = page(peer);
    await showState([], 'empty');
    // The `empty` state still mounts the list, with no items in it.
    expect(screen.getByTestId('messages_list')).not.toBeNull();
    expect(document.querySelectorAll('[data-testid="conversation_item"]')).toHaveLength(0);
  });

  it('paints its page and options icon again when the device turns dark and back', async () => {
    const { platform } = await freshTheme();
    installPalettes();
    MyDataModel.fromJson({ id: 1001 });
    await AppThemeMode.initialise();
    const { showState } = page(peer);
    await showState([message(1, 1090, '2027-01-06T02:00:00.000Z')]);
    // Reads the inline styles at the moment of the call, so the light values have to be taken
    // before the switch.
    const painted = () => ({
      page: screen.getByTestId('messages_page').style.background,
      icon: screen.getByTestId('chat_options_button').style.color,
    });
    const light = painted();
    // No new state is emitted here, so the repaint can come only from the change of theme.
    act(() => platform.set('dark'));
    const dark = painted();
    // The expected colour is looked up after the switch and is therefore the one of the dark
    // palette.
    expect(dark.page).toBe(cssColor(ColorManager.scaffoldBgAlt));
    expect(dark.page).not.toBe(light.page);
    expect(dark.icon).not.toBe(light.icon);
    act(() => platform.set('light'));
    expect(painted()).toEqual(light);
  });

  it.each([
    ['the peer', '1090', true],
    ['oneself', '1001', false],
  ])('with %s shows the friendship bar: %s', (_case, userId, shown) => {
    // Registered in both cases, so the missing bar in one's own conversation comes from the user
    // id and not from an absent friendship feature.
    Places.register(
      'social.friendship',
      new PlaceEntry({
        id: 'social',
        capabilities: { relation: () => new ValueNotifier({ state: 'none' }) },
      }),
    );
    page(new MessagesParameter(userId, 'Someone', '', false));
    expect(screen.queryByTestId('friendship_bar') !== null).toBe(shown);
  });
});

describe('itemMarks', () => {
  // Newest first, as the page gets it: two messages of 1001, then an older one of 1090, all on one
  // day in Jakarta.
  const data = [
    message(3, 1001, '2027-01-06T03:00:00.000Z'),
    message(2, 1001, '2027-01-06T02:00:00.000Z'),
    message(1, 1090, '2027-01-06T01:00:00.000Z'),
  ];
  it('marks only the newer of two messages from one sender as the last of its run', () => {
    // Index 0 has nothing newer. Index 1 is followed by a message of the same sender, so it is not
    // the last of its run. Index 2 is followed by one of 1001, which ends the run of 1090.
    expect(data.map((_m, index) => itemMarks(data, index).isLast)).toEqual([true, false, true]);
  });
  it('gives the oldest loaded message a chip even within one day', () => {
    // Months count from 0, so this is 6 January, 05:00 UTC or noon in Jakarta. Passing it in keeps
    // the label `Today` independent of the real date.
    const now = new Date(Date.UTC(2027, 0, 6, 5));
    expect(data.map((_m, index) => itemMarks(data, index, now).dayLabel)).toEqual([
      undefined,
      undefined,
      'Today',
    ]);
  });
});

describe('reloadAndWait', () => {
  // A row gives the states the stream emits, the milliseconds that then pass and whether the wait
  // is over. The last two sit on either side of the limit: 29,999 is still waiting, 30,000 is not.
  it.each<[string, RequestState[], number, boolean]>([
    ['ends when the state leaves loading', ['loading', 'loaded'], 0, true],
    ['ends after an error too', ['error'], 0, true],
    ['keeps waiting while loading', ['loading'], 29_999, false],
    ['ends at the latest after 30 s', ['loading'], 30_000, true],
  ])('%s', async (_case, states, waited, ended) => {
    const clock = new ManualClock();
    const stream = new Subject<{ reqState: RequestState }>();
    let reloads = 0;
    const pull = reloadAndWait(stream, () => (reloads += 1), clock);
    let done = false;
    void pull.done.then(() => (done = true));
    for (const reqState of states) stream.next({ reqState });
    await clock.advance(waited);
    // The flag is set in a promise callback, so that has to run before it is compared.
    await flushPromises();
    // The reload is asked for exactly once, whether or not the wait has ended.
    expect([reloads, done]).toEqual([1, ended]);
    // A wait ended by a state must also take its timer off the clock, or it would fire later for
    // nothing.
    if (ended) expect(clock.pending).toEqual([]);
  });

  it('ends at once when the page goes', async () => {
    const clock = new ManualClock();
    const stream = new Subject<{ reqState: RequestState }>();
    const pull = reloadAndWait(stream, () => undefined, clock);
    pull.cancel();
    // Cancelling resolves the promise and does not reject it, so whoever awaits the pull needs no
    // special case for a closed page.
    await expect(pull.done).resolves.toBeUndefined();
    expect(clock.pending).toEqual([]);
    // The subscription is released along with the timer.
    expect(stream.observed).toBe(false);
  });
});

describe('ConversationOptions', () => {
  // Sets up the options over fakes that log their calls in order. `leave` and `answerLookup` let a
  // test decide when the page closes and when the room lookup answers, and so which comes first.
  function options({
    blockOffered = true,
    confirmed = true,
    storedRoom = 501 as number | null,
  } = {}) {
    const calls: string[] = [];
    let mounted = true;
    let lookup: (() => void) | undefined;
    const deleteChats = {
      add: (event: DeleteChatEvent) => calls.push(`delete ${String(event.id)}`),
    } as unknown as DeleteChatBloc;
    const deps: ConversationOptionsDeps = {
      rooms: () => ({
        // The promise stays open and its resolver is kept, so the lookup ends only when the test
        // calls `answerLookup`.
        findByPeerUserId: (id: number) =>
          new Promise((resolve) => {
            calls.push(`find ${String(id)}`);
            lookup = () =>
              resolve(storedRoom === null ? null : ({ serverRoomId: storedRoom } as never));
          }),
        deleteRoomByPeer: (id: number) => {
          calls.push(`store ${String(id)}`);
          return Promise.resolve(1);
        },
      }),
      deleteChats: () => deleteChats,
      report: {
        flow: { canOfferBlock: blockOffered },
        // Both ways of asking log the same entry and decline, so a report gets as far as its
        // dialog and no further.
        ask: () => {
          calls.push('report dialog');
          return Promise.resolve(false);
        },
        askWithBox: () => {
          calls.push('report dialog');
          return Promise.resolve({ confirmed: false, checked: false });
        },
        toast: { error: () => undefined, success: () => undefined },
      } as unknown as ChatReportDialogDeps,
      sheet: () => Promise.resolve(undefined),
      confirm: () => Promise.resolve(confirmed),
      isMe: (userId) => userId === '1001',
      openProfile: (userId) => Promise.resolve(calls.push(`profile ${userId}`)),
    };
    const view = {
      isMounted: () => mounted,
      close: () => calls.push('close'),
    };
    return {
      subject: new ConversationOptions(deps),
      calls,
      view,
      leave: () => (mounted = false),
      // Does nothing when no lookup was started, so the cases that stop earlier can call it too.
      answerLookup: () => lookup?.(),
    };
  }
  // Without a `chatId` the report has to look the room up by peer.
  const param = (userId: string, chatId?: number) =>
    new MessagesParameter(userId, 'Dewi', '', false, {}, chatId);

  it.each<[string, string, boolean, string[]]>([
    [
      'the peer, blocking offered',
      '1090',
      true,
      ['View profile', 'Block user', 'Report user', 'Delete chat'],
    ],
    ['the peer, no blocking', '1090', false, ['View profile', 'Report user', 'Delete chat']],
    ['oneself', '1001', true, ['View profile', 'Delete chat']],
  ])('offers for %s: %j', (_case, userId, blockOffered, labels) => {
    const { subject, view } = options({ blockOffered });
    // The order of the labels is compared too, as it is the order of the rows in the sheet.
    expect(subject.optionsFor(view, param(userId)).map((option) => option.label)).toEqual(labels);
  });

  it('deletes the chat on the server and in the store, then closes the page', async () => {
    const { subject, calls, view } = options();
    await subject.confirmClearChat(view, param('1090'));
    // The page closes last, after the store removal has finished.
    expect(calls).toEqual(['delete 1090', 'store 1090', 'close']);
  });

  // None of these texts gives a peer number, `-5` included, so neither deletion is attempted, but
  // the confirmed action still leaves the conversation.
  it.each([[''], ['x'], ['12a'], ['-5']])(
    'for the peer id %j deleting only closes the page',
    async (userId) => {
      const { subject, calls, view } = options();
      await subject.confirmClearChat(view, param(userId));
      expect(calls).toEqual(['close']);
    },
  );

  it('leaves a page alone that closed while the chat was deleted, and does nothing unconfirmed', async () => {
    const closed = options();
    // The page counts as gone from the start, yet both deletions go through; only the closing is
    // skipped.
    closed.leave();
    await closed.subject.confirmClearChat(closed.view, param('1090'));
    expect(closed.calls).toEqual(['delete 1090', 'store 1090']);
    const cancelled = options({ confirmed: false });
    await cancelled.subject.confirmClearChat(cancelled.view, param('1090'));
    expect(cancelled.calls).toEqual([]);
  });

  it('reports in the known room without a lookup, else in the stored room', async () => {
    const known = options();
    // Room 77 comes with the parameter, so awaiting is enough here: there is no lookup to answer.
    await known.subject.reportPeer(known.view, param('1090', 77));
    expect(known.calls).toEqual(['report dialog']);

    const stored = options();
    const reporting = stored.subject.reportPeer(stored.view, param('1090'));
    // `reportPeer` runs up to its first await when it is called, so the lookup is already waiting
    // for this answer.
    stored.answerLookup();
    await reporting;
    expect(stored.calls).toEqual(['find 1090', 'report dialog']);
  });

  it.each<[string, { storedRoom?: number | null; leave?: boolean; userId?: string }, string[]]>([
    ['no stored room', { storedRoom: null }, ['find 1090']],
    ['a page closed during the lookup', { leave: true }, ['find 1090']],
    ['a peer id that is not a number', { userId: 'x' }, []],
  ])('reports nothing with %s', async (_case, arrange, calls) => {
    // A left-out room means the default 501, while null means that the store knows none, so the
    // two must be told apart.
    const rig = options({
      storedRoom: arrange.storedRoom === undefined ? 501 : arrange.storedRoom,
    });
    const reporting = rig.subject.reportPeer(rig.view, param(arrange.userId ?? '1090'));
    // The page goes while the lookup is still open, which is the moment the check after the await
    // is for.
    if (arrange.leave) rig.leave();
    rig.answerLookup();
    await reporting;
    expect(rig.calls).toEqual(calls);
  });
});
