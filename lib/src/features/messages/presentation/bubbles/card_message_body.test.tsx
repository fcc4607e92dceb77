/*
 * Exercises a message row from the choice of its bubble to the gestures that select it, then the
 * upload ring and the deleted-message row on their own. Most cases build a message, register the
 * place entries they need, mount the rows inside a navigator and overlay host, and read the DOM or
 * the arrays that the stubs fill. The selection bloc is a real one, so taps and long presses are
 * judged by what it holds afterwards. It settles asynchronously, which is why gestures are
 * followed by an awaited `act`. Cases that press and hold need fake timers switched on before
 * mounting.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  PlaceEntry,
  Places,
  ServiceLocator,
  ServiceScope,
  type PlaceArgs,
  type Release,
} from '../../../../core/base';
import { freshScopesForTest } from '../../../../core/base/scope_test_support';
import { EndPoints } from '../../../../core/network';
import { MyDataModel } from '../../../../core/model';
import { AppNavigator, AppRoute, navKey, NavigatorView } from '../../../../core/routes';
import { installPalettes } from '../../../../core/theme/theme_test_kit';
import { OverlayHost } from '../../../../core/ui';
import { chatEnginePlatformKey } from '../../../../core/services';
import {
  ChatLinkActions,
  chatLinkActionsKey,
  chatRepositoryKey,
  mediaUploadProgressIn,
  MessagesParameter,
} from '../../../chats';
import type { MessagesEntity } from '../../domain/message_records';
import {
  fetchMessagesBlocKey,
  sendMessagesBlocKey,
  toggleAppBarBlocKey,
} from '../../messages_keys';
import { registerBubbleServices } from '../../testing/bubble_services';
import {
  DiscardFailedMessageEvent,
  RetrySendMessageEvent,
} from '../fetch_messages/fetch_messages_events';
import type { ActionsBarRequest } from '../selection/message_actions_bar';
import { SelectedMessagesEvent, ToggleAppBarBloc } from '../toggle_app_bar_bloc';
import { bubbleChoiceOf } from './bubble_choice';
import { CardMessageBody } from './card_message_body';
import { LONG_PRESS_MS } from './row_press';
import { TheDeletedMessage } from './the_deleted_message';
import { UploadOverlay } from './upload_overlay';

/**
 * `beforeEach` signs in as `ME`, so a row with this sender id counts as own and one from `PEER` as
 * the other side's.
 */
const ME = 1001;
const PEER = 7;
const param = new MessagesParameter(String(PEER), 'Rana', 'https://cdn.test/rana.jpg', false, {
  senderName: 'Rana K',
});

/**
 * An own text that was sent, unless a case overrides it. The spread comes last, so an explicit
 * undefined also wins: `{ id: undefined }` gives a row without a server id, not one with 41.
 */
const message = (extra: Partial<MessagesEntity> = {}): MessagesEntity => ({
  id: 41,
  clientKey: 'k41',
  senderId: ME,
  chatId: 77,
  status: 'sent',
  type: 'text',
  body: 'hello',
  createdAt: '2024-05-01T12:05:00.000Z',
  senderDeleted: false,
  receiverDeleted: false,
  albums: undefined,
  reacts: undefined,
  replay: undefined,
  state: 'sent',
  forwarded: false,
  edited: false,
  linkPreview: undefined,
  serverSeq: 1,
  ...extra,
});

/**
 * Registrations outlive a test unless released, and one left behind would change which bubble a
 * later case gets; `afterEach` releases them.
 */
const releases: Release[] = [];
const register = (placeKey: string, id: string, capabilities: Record<string, unknown>) =>
  releases.push(Places.register(placeKey, new PlaceEntry({ id, capabilities })));

/**
 * Does nothing until `mount` replaces it, so teardown also works for cases that never mount a
 * page.
 */
let detach: () => void = () => undefined;

beforeEach(() => {
  freshScopesForTest();
  installPalettes();
  MyDataModel.fromJson({ id: ME });
  EndPoints.setStorageBaseUrl('https://storage.test/');
});

// The tree is unmounted first, so no drawn row sees its navigator or place entries vanish.
// `splice(0)` empties the list while handing its items over, which keeps a release from running
// again after the next test.
afterEach(() => {
  cleanup();
  detach();
  for (const release of releases.splice(0)) release();
  vi.useRealTimers();
});

/**
 * Draws the rows as a conversation page and returns what the stubs record. `sending` is the send
 * bloc's request state, which the row reads on each gesture. Services are registered before
 * rendering because the row looks them up while it draws.
 */
function mount(rows: readonly MessagesEntity[], sending: 'loading' | 'loaded' = 'loaded') {
  const scope = new ServiceLocator();
  const toggle = new ToggleAppBarBloc();
  const fetched: unknown[] = [];
  scope.registerSingleton(toggleAppBarBlocKey, toggle);
  // Only `add` is stubbed. `onDeleted` in the picture bubble calls `subscribe` on this service, so
  // a case that gets as far as opening the viewer needs a fuller stub.
  scope.registerSingleton(fetchMessagesBlocKey, {
    add: (event: unknown) => void fetched.push(event),
  } as never);
  scope.registerSingleton(sendMessagesBlocKey, { state: { reqState: sending } } as never);
  scope.registerSingleton(chatLinkActionsKey, new ChatLinkActions({} as never));
  scope.registerSingleton(chatEnginePlatformKey, { files: {} } as never);
  const cancelled: string[] = [];
  scope.registerSingleton(chatRepositoryKey, {
    cancelUpload: (key: string) => {
      cancelled.push(key);
      return Promise.resolve();
    },
  } as never);
  // `show` is replaced by a recorder: no bar is drawn, and cases inspect the request the row made,
  // such as its position and actions.
  const bar = registerBubbleServices(scope, ME);
  const shown: ActionsBarRequest[] = [];
  vi.spyOn(bar, 'show').mockImplementation((request) => void shown.push(request));
  const page = (): ReactNode => (
    <ServiceScope scope={scope}>
      {rows.map((row) => (
        <div key={row.clientKey} data-testid={`row_${row.clientKey}`}>
          <CardMessageBody message={row} param={param} isLast nextVoice={undefined} />
        </div>
      ))}
      <UploadOverlay message={rows[0] ?? message()} mine />
    </ServiceScope>
  );
  // Whatever the route name, the same page is built. The navigator, its route and the overlay host
  // below are all needed by the row's `showBar`, which returns without a request when one of them
  // is absent.
  const navigator = new AppNavigator((settings) => new AppRoute({ settings, build: page }));
  detach = navKey.attach(navigator);
  render(
    <>
      <NavigatorView navigator={navigator} initialRoutes={['/messages_page']} />
      <OverlayHost />
    </>,
  );
  return { scope, toggle, fetched, shown, cancelled };
}

/**
 * Looks inside the row's own wrapper, since each mounted row carries the same `message_card` test
 * id.
 */
const card = (key = 'k41') =>
  screen.getByTestId(`row_${key}`).querySelector('[data-testid="message_card"]') as HTMLElement;

/**
 * Plays a whole press: finger down, the hold time, the opening of the bar, then finger up with the
 * click a browser sends after it. Fake timers must be on already. Awaiting a resolved promise
 * inside `act` lets the bloc handle its events before the next step.
 */
async function longPress(target: HTMLElement, at = { x: 120, y: 340 }) {
  fireEvent.pointerDown(target, { clientX: at.x, clientY: at.y });
  await act(async () => {
    vi.advanceTimersByTime(LONG_PRESS_MS);
    await Promise.resolve();
  });
  // The hold time alone is not the end: one more pending timer is run so that a bar opened after
  // the selection is recorded too.
  await act(async () => {
    vi.advanceTimersToNextTimer();
    await Promise.resolve();
  });
  // The click is part of the gesture on purpose. A row that took it for a fresh tap would toggle
  // the message straight off again.
  fireEvent.pointerUp(target);
  fireEvent.click(target);
}

/**
 * The title itself holds a colon and is followed by a line break, so cutting at the first colon
 * would lose half of it. Cases expect the title `Sunset: at sea`, the item id `42` and the kind
 * `Post`.
 */
const SHARE = 'share_post:key:Sunset: at sea\n:42:Post';

/** A shared-item kind whose card is a button; answers the ids its opener was asked to open. */
function registerPostKind(): string[] {
  // Filled by the opener, so an empty array proves that a tap never got through to the item.
  const opened: string[] = [];
  register('chat.shared_item', 'Post', {
    prefix: 'share_post:',
    label: () => 'Post',
    card: (title: string, _image: string | null, onTap: () => void) => (
      <button type="button" data-testid="post_card" onClick={onTap}>
        {title}
      </button>
    ),
    open: (_navigator: unknown, id: string) => {
      opened.push(id);
      return Promise.resolve();
    },
  });
  return opened;
}

/** A shared-item kind with no card, only a readable line; answers the ids it opened. */
function registerLinkKind(): string[] {
  const opened: string[] = [];
  // Same id and prefix as the kind with a card; only `card` is left out. That omission alone moves
  // the share from the `shared` choice to `sharedLink`, so a case registers one of the two, not
  // both.
  register('chat.shared_item', 'Post', {
    prefix: 'share_post:',
    label: () => 'Post',
    open: (_navigator: unknown, id: string) => {
      opened.push(id);
      return Promise.resolve();
    },
  });
  return opened;
}

const sharedLine = () => screen.getByTestId('shared_item_link');

describe('bubbleChoiceOf', () => {
  // The card may draw nothing here, because these cases ask only which bubble is chosen and never
  // render it.
  const cardEntry = () =>
    register('chat.shared_item', 'Post', {
      prefix: 'share_post:',
      label: () => 'Post',
      card: () => null,
    });

  // Each row gives a case name, the message overrides, the registration to make first, and the
  // expected kind. The rows also pin the order of the checks: a share typed as `img` is still
  // `shared`, since the share is looked for before the type word, and a gift entry without a
  // `builder` falls through to `text`.
  it.each<[string, Partial<MessagesEntity>, () => void, string]>([
    ['a gif without a caption', { type: 'gif', body: '' }, () => undefined, 'picture'],
    ['a gif with no body at all', { type: 'gif', body: undefined }, () => undefined, 'picture'],
    ['a gif with a caption', { type: 'gif', body: 'look' }, () => undefined, 'pictureCaption'],
    ['a photo with a caption', { type: 'img', body: 'look' }, () => undefined, 'pictureCaption'],
    ['a voice', { type: 'voice' }, () => undefined, 'voice'],
    ['a video', { type: 'video' }, () => undefined, 'video'],
    [
      'a share of a kind with a card, typed as a photo',
      { type: 'img', body: SHARE },
      cardEntry,
      'shared',
    ],
    [
      'a share of a kind with a card, typed as text',
      { type: 'text', body: SHARE },
      cardEntry,
      'shared',
    ],
    [
      'a share of a kind without a card',
      { type: 'text', body: SHARE },
      registerLinkKind,
      'sharedLink',
    ],
    [
      'a share of a kind without a card, too short to name its item',
      { type: 'text', body: 'share_post:42:Post' },
      registerLinkKind,
      'sharedLink',
    ],
    ['a share of a kind no feature offers', { type: 'text', body: SHARE }, () => undefined, 'text'],
    [
      'a gift with its renderer',
      { type: 'gift' },
      () => register('chat.message_renderers', 'gift', { builder: () => null }),
      'renderer',
    ],
    ['a gift without a renderer', { type: 'gift' }, () => undefined, 'text'],
    [
      'a gift whose entry draws nothing',
      { type: 'gift' },
      () => register('chat.message_renderers', 'gift', { contentType: {} }),
      'text',
    ],
    ['an unsupported message', { type: 'unsupported' }, () => undefined, 'unsupported'],
    ['an unknown type word', { type: 'sticker' }, () => undefined, 'text'],
  ])('%s', (_case, extra, given, kind) => {
    // Registration has to come first, as the choice reads the registered entries at the moment it
    // is called.
    given();
    expect(bubbleChoiceOf(message(extra)).kind).toBe(kind);
  });
});

describe('CardMessageBody', () => {
  // Eleven plain values are compared as a whole, so an added or dropped argument fails the case;
  // the twelfth, the reply preview, is checked apart.
  it('hands a renderer all twelve arguments', () => {
    const seen: PlaceArgs[] = [];
    register('chat.message_renderers', 'gift', {
      builder: (args: PlaceArgs) => {
        seen.push(args);
        return <span data-testid="gift_bubble">{String(args.body)}</span>;
      },
    });
    mount([
      message({
        type: 'gift',
        body: 'rose x3',
        senderId: PEER,
        status: undefined,
        albums: {
          id: 1,
          userId: PEER,
          file: 'gifts/rose.png',
          type: 'image',
          firstFrame: undefined,
          isLocal: false,
          localFirstFrame: undefined,
          duration: '',
          localVideo: undefined,
        },
        replay: {
          messageId: 40,
          messageUserId: ME,
          message: 'for you?',
          messageType: 'text',
          albums: undefined,
        },
      }),
    ]);
    expect(screen.getByTestId('gift_bubble').textContent).toBe('rose x3');
    // The builder runs on every draw, so the last call is the one that matches the screen. If it
    // never ran, the empty object makes the comparison below fail.
    const args = seen.at(-1) ?? {};
    const { replyPreview, ...plain } = args;
    // Ids cross over as text, 41 becoming `'41'`, and the media path arrives as stored, without
    // the storage base address set in `beforeEach`.
    expect(plain).toEqual({
      id: '41',
      senderId: String(PEER),
      type: 'gift',
      body: 'rose x3',
      isMine: false,
      isLast: true,
      createdAt: '2024-05-01T12:05:00.000Z',
      status: '',
      mediaUrl: 'gifts/rose.png',
      peerImage: 'https://cdn.test/rana.jpg',
      peerName: 'Rana',
    });
    expect(replyPreview).not.toBeNull();
  });

  // The type word says `img`, yet the share in the body wins, so the kind's card is drawn instead
  // of a picture. With nothing selected, its tap goes through and opens item 42.
  it('draws a shared item through its kind card, whose tap opens the item', async () => {
    const opened = registerPostKind();
    mount([message({ type: 'img', body: SHARE })]);
    expect(screen.getByTestId('post_card').textContent).toBe('Sunset: at sea');
    fireEvent.click(screen.getByTestId('post_card'));
    await act(() => Promise.resolve());
    expect(opened).toEqual(['42']);
  });

  // The line is a link sign, the kind's label, a middle dot and the title. The `sticker` row shows
  // that an unknown type word doesn't hide a share, because the link check runs after the type
  // words have been tried.
  it.each<[string, Partial<MessagesEntity>, string]>([
    ["a peer's share", { body: SHARE, senderId: PEER }, '\u{1F517} Post \u00B7 Sunset: at sea'],
    ['an own share', { body: SHARE }, '\u{1F517} Post \u00B7 Sunset: at sea'],
    [
      'a share typed with another word',
      { type: 'sticker', body: SHARE },
      '\u{1F517} Post \u00B7 Sunset: at sea',
    ],
  ])(
    'draws %s of a kind without a card as its readable line, whose tap opens the item',
    async (_case, extra, line) => {
      const opened = registerLinkKind();
      mount([message(extra)]);
      expect(sharedLine().textContent).toBe(line);
      expect(sharedLine().dataset.kind).toBe('Post');
      fireEvent.click(within(sharedLine()).getByRole('link'));
      await act(() => Promise.resolve());
      expect(opened).toEqual(['42']);
    },
  );

  // The kind can still be read from both bodies, but neither yields a usable item id: the first
  // has too few parts and the second has `x42`. The label then stands alone, without a link role.
  it.each<[string, string]>([
    ['too short to name its item', 'share_post:42:Post'],
    ['with an item id that is no number', 'share_post:key:Sunset\n:x42:Post'],
  ])('draws a share %s as the bare kind line, with nothing to open', async (_case, body) => {
    const opened = registerLinkKind();
    mount([message({ body })]);
    expect(sharedLine().textContent).toBe('\u{1F517} Post');
    expect(within(sharedLine()).queryByRole('link')).toBeNull();
    fireEvent.click(sharedLine());
    await act(() => Promise.resolve());
    expect(opened).toEqual([]);
  });

  // Runs two gestures against two kinds of inner control, four cases in all. The row takes the
  // click in the capture phase, before the control's own handler, so the item must not open in any
  // of them.
  describe.each<[string, () => string[], string, () => HTMLElement]>([
    ['a kind card', registerPostKind, 'img', () => screen.getByTestId('post_card')],
    [
      "a kind's readable line",
      registerLinkKind,
      'text',
      () => within(sharedLine()).getByRole('link'),
    ],
  ])(
    'a control inside the bubble, %s, leaves the gesture to the row',
    (_kind, given, type, target) => {
      it.each([
        [
          'a long press on it selects the message and opens the bar',
          async (toggle: ToggleAppBarBloc) => {
            await longPress(target());
            expect(toggle.messagesId()).toEqual(['41']);
          },
          1,
        ],
        [
          'a tap on it while selecting toggles the message',
          async (toggle: ToggleAppBarBloc) => {
            // Selecting message 42 through the bloc puts the page in selecting mode without a
            // gesture. The tap then adds 41 after it, which gives `['42', '41']` in that order.
            toggle.add(new SelectedMessagesEvent('42', String(ME), '', 'x', 'text', null));
            await act(() => Promise.resolve());
            fireEvent.click(target());
            await act(() => Promise.resolve());
            expect(toggle.messagesId()).toEqual(['42', '41']);
          },
          0,
        ],
      ])('%s', async (_case, gesture, bars) => {
        // Switched on before mounting, so that timers started by the row are fake ones and
        // `longPress` can move them.
        vi.useFakeTimers();
        const opened = given();
        const { toggle, shown } = mount([
          message({ type, body: SHARE }),
          message({ id: 42, clientKey: 'k42' }),
        ]);
        await gesture(toggle);
        expect(opened).toEqual([]);
        expect(shown).toHaveLength(bars);
      });
    },
  );

  // The row needs both conditions, a state of `error` and an own sender; the second case fails
  // only the sender and the third only the state.
  it.each<[string, Partial<MessagesEntity>, boolean]>([
    ['an own message that failed', { state: 'error' }, true],
    ["a peer's message marked failed", { state: 'error', senderId: PEER }, false],
    ['an own message being sent', { state: 'sending' }, false],
    ['an own message sent', { state: 'sent' }, false],
  ])('the failed-send row under %s: %s', (_case, extra, shown) => {
    mount([message(extra)]);
    expect(screen.queryByTestId('failed_send_row') !== null).toBe(shown);
  });

  // The number is the option's place in the sheet, so swapping the two options would break these
  // cases.
  it.each([
    ['Try again', 0, RetrySendMessageEvent],
    ['Delete', 1, DiscardFailedMessageEvent],
  ])('the failed-send sheet offers "%s"', async (_label, option, Event) => {
    const { fetched } = mount([message({ state: 'error' })]);
    fireEvent.click(screen.getByTestId('failed_send_row'));
    const choice = await screen.findByTestId(`app_sheet_option_${String(option)}`);
    // The same words stand on the row and in the open sheet, hence more than one match.
    expect(screen.getAllByText('Message not sent').length).toBeGreaterThan(1);
    fireEvent.click(choice);
    await act(() => Promise.resolve());
    expect(fetched).toHaveLength(1);
    expect(fetched[0]).toBeInstanceOf(Event);
    // The discard names the message by its client key, `k41`, rather than by its server id, 41.
    if (fetched[0] instanceof DiscardFailedMessageEvent) expect(fetched[0].clientKey).toBe('k41');
  });

  // The same click has three outcomes, decided by the selection: nothing while the counter is 0,
  // adding 41 once 42 is selected, and removing 41 when it is already in.
  it('a tap outside selection does nothing; while selecting it toggles the message', async () => {
    const { toggle } = mount([message(), message({ id: 42, clientKey: 'k42' })]);
    fireEvent.click(card('k41'));
    await act(() => Promise.resolve());
    expect(toggle.state.counter).toBe(0);
    toggle.add(new SelectedMessagesEvent('42', String(ME), '', 'x', 'text', null));
    await act(() => Promise.resolve());
    fireEvent.click(card('k41'));
    await act(() => Promise.resolve());
    expect(toggle.messagesId()).toEqual(['42', '41']);
    expect(card('k41').dataset.selected).toBe('true');
    fireEvent.click(card('k41'));
    await act(() => Promise.resolve());
    expect(toggle.messagesId()).toEqual(['42']);
    expect(card('k41').dataset.selected).toBe('false');
  });

  // The coordinates of the pointer going down must reach the bar request unchanged.
  it('a long press selects the message and opens the actions bar at the finger', async () => {
    vi.useFakeTimers();
    const { toggle, shown } = mount([message({ senderId: PEER })]);
    await longPress(card(), { x: 120, y: 340 });
    expect(toggle.state.isToggle).toBe(true);
    expect(toggle.messagesId()).toEqual(['41']);
    expect(shown).toHaveLength(1);
    expect(shown[0]?.globalPosition).toEqual({ x: 120, y: 340 });
    expect(shown[0]?.actions.map((action) => action.key)).toContain('Reply');
    // The click that ends the press does not toggle the message off again.
    expect(card().dataset.selected).toBe('true');
  });

  // The third way has no key handler involved: the context-menu event arrives without a touch, pen
  // or mouse pointer type, so the row treats it as coming from a key and uses its own centre.
  it.each<[string, (card: HTMLElement) => void]>([
    ['the context-menu key', (at) => fireEvent.keyDown(at, { key: 'ContextMenu' })],
    ['Shift+F10', (at) => fireEvent.keyDown(at, { key: 'F10', shiftKey: true })],
    ["the context-menu key's own event", (at) => fireEvent.contextMenu(at)],
  ])(
    'from the keyboard, %s selects the focused message and opens the bar on it',
    async (_, press) => {
      vi.useFakeTimers();
      const { toggle, shown } = mount([message({ senderId: PEER })]);
      // The card has to be focusable, because its key handler acts only when the card itself is
      // the target, not a control inside it.
      expect(card().tabIndex).toBe(0);
      card().focus();
      await act(async () => {
        press(card());
        await Promise.resolve();
      });
      // As in `longPress`, the bar request is awaited with one more timer after the selection.
      await act(async () => {
        vi.advanceTimersToNextTimer();
        await Promise.resolve();
      });
      expect(toggle.messagesId()).toEqual(['41']);
      expect(shown).toHaveLength(1);
      expect(shown[0]?.actions.map((action) => action.key)).toContain('Reply');
    },
  );

  // Covers both conditions under which the row ignores gestures. The server id matters because the
  // selection is keyed by it, and a row without one has no key of its own.
  it.each<[string, Partial<MessagesEntity>, 'loading' | 'loaded']>([
    ['while a send is in progress', {}, 'loading'],
    ['on a message the server has not numbered', { id: undefined }, 'loaded'],
  ])('gestures do nothing %s', async (_case, extra, sending) => {
    vi.useFakeTimers();
    const { toggle, shown } = mount(
      [message(extra), message({ id: 42, clientKey: 'k42' })],
      sending,
    );
    await longPress(card());
    expect(toggle.state.isToggle).toBe(false);
    expect(shown).toHaveLength(0);
    // Selecting 42 directly brings the page into selecting mode, where a tap would normally add
    // the first row. That it stays out shows that taps are ignored as well as long presses.
    toggle.add(new SelectedMessagesEvent('42', String(ME), '', 'x', 'text', null));
    await act(() => Promise.resolve());
    fireEvent.click(card());
    await act(() => Promise.resolve());
    expect(toggle.messagesId()).toEqual(['42']);
  });

  it('shows the forwarded label above the reply quote', () => {
    mount([
      message({
        forwarded: true,
        replay: {
          messageId: 3,
          messageUserId: PEER,
          message: 'hi',
          messageType: 'text',
          albums: undefined,
        },
      }),
    ]);
    const label = screen.getByTestId('forwarded_label');
    const quote = screen.getByTestId('conversation_reply');
    // The result is a bit mask, so the bitwise and picks out the flag set when the quote comes
    // after the label in document order.
    expect(label.compareDocumentPosition(quote) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  // A missing status still gets the mark for sent on an own message, while a peer's message gets
  // no mark whatever its status says.
  it.each<[string, Partial<MessagesEntity>, string | undefined]>([
    ['own, seen', { status: 'seen' }, 'message_status_read'],
    ['own, received', { status: 'received' }, 'message_status_delivered'],
    ['own, no word', { status: undefined }, 'message_status_sent'],
    ["a peer's", { senderId: PEER, status: 'seen' }, undefined],
  ])('the delivery mark of a message %s', (_case, extra, mark) => {
    mount([message(extra)]);
    // Matching on the prefix finds marks of any kind, so a second mark beside the expected one
    // would fail too.
    const marks = [...document.querySelectorAll('[data-testid^="message_status_"]')];
    expect(marks.map((node) => node.getAttribute('data-testid'))).toEqual(mark ? [mark] : []);
  });

  // The extras carry `Rana K` and the chat itself `Rana`, so the text shows which one is used. The
  // second row is an own message and must add no name, hence the list of one.
  it('names the sender from the extras above a peer bubble only', () => {
    mount([message({ senderId: PEER }), message({ id: 42, clientKey: 'k42' })]);
    expect(screen.getAllByTestId('message_sender').map((node) => node.textContent)).toEqual([
      'Rana K',
    ]);
  });

  // Markup in a body has to stay characters: no element may come of it, and the long tail must not
  // be cut off. The length is compared as at least the body's, which leaves room for other text
  // inside the element.
  it('shows a body of 100,000 characters with markup as text', () => {
    const body = `<b>bold</b><img src=x onerror=alert(1)>${'a'.repeat(100_000)}`;
    mount([message({ body })]);
    const text = screen.getByTestId('message_text');
    expect(text.querySelector('b, img')).toBeNull();
    expect(text.textContent).toContain('<b>bold</b><img src=x onerror=alert(1)>');
    expect(text.textContent?.length).toBeGreaterThanOrEqual(body.length);
  });

  it('shows a creation time that does not parse as it came', () => {
    mount([
      message({ createdAt: 'yesterday-ish' }),
      message({ id: 42, clientKey: 'k42', type: 'unsupported', createdAt: 'soon' }),
    ]);
    expect(screen.getByTestId('message_time').textContent).toBe('yesterday-ish');
    // Label and time are separate pieces whose text is joined without a space, so `Unsupported
    // message` and `soon` run together here.
    expect(screen.getByTestId('unsupported_message').textContent).toBe('Unsupported messagesoon');
  });

  it.each<[string, Partial<MessagesEntity>]>([
    ['a photo without an attachment', { type: 'img', body: '' }],
    ['a voice without an attachment', { type: 'voice' }],
    ['a video without an attachment', { type: 'video' }],
  ])('%s shows the broken-media placeholder', (_case, extra) => {
    mount([message(extra)]);
    expect(screen.getByTestId('broken_media')).toBeTruthy();
  });

  // A body on a photo or video is its caption, so the media bubble has to draw both, whichever of
  // the two components handles it.
  it.each([
    ['photo', 'img', 'https://cdn.test/chat/a.jpg'],
    ['video', 'video', 'https://cdn.test/chat/a.mp4'],
  ])('a %s shows its caption under the media', (_case, type, file) => {
    mount([
      message({
        type,
        body: 'At the beach',
        albums: {
          id: 1,
          userId: ME,
          file,
          type,
          firstFrame: undefined,
          isLocal: false,
          localFirstFrame: undefined,
          duration: '0:00:05.000000',
          localVideo: undefined,
        },
      }),
    ]);
    expect(screen.getByTestId('message_caption').textContent).toContain('At the beach');
  });

  // Each address must end in the placeholder with no `img` element at all, since an element with
  // the address would already start a load. The last case is marked local, so that mark alone must
  // not let a path through.
  it.each([
    ['a script address', 'javascript:alert(1)', false],
    ['inline data', 'data:image/png;base64,AAAA', false],
    ['a system file', 'file:///etc/passwd', true],
  ])('a photo from %s is never loaded', (_case, file, isLocal) => {
    mount([
      message({
        type: 'img',
        body: '',
        albums: {
          id: 1,
          userId: ME,
          file,
          type: 'image',
          firstFrame: undefined,
          isLocal,
          localFirstFrame: undefined,
          duration: '',
          localVideo: undefined,
        },
      }),
    ]);
    expect(screen.getByTestId('broken_media')).toBeTruthy();
    expect(document.querySelector('img')).toBeNull();
  });
});

describe('UploadOverlay', () => {
  // Matches an upload under way: still sending, with a local file and no album id yet. It keeps
  // the client key `k41`, under which progress is reported below.
  const uploading = message({
    type: 'img',
    state: 'sending',
    albums: {
      id: undefined,
      userId: ME,
      file: 'picked/a.jpg',
      type: 'image',
      firstFrame: undefined,
      isLocal: true,
      localFirstFrame: undefined,
      duration: '',
      localVideo: undefined,
    },
  });

  // `mount` is used here for the services it registers. Its page is then unmounted, so that the
  // overlay rendered next is the only one on screen, while the scope stays usable.
  it('shows at least a sliver at no progress, follows it, and a tap cancels the upload', async () => {
    const { scope, cancelled } = mount([message()]);
    cleanup();
    render(
      <ServiceScope scope={scope}>
        <UploadOverlay message={uploading} mine />
      </ServiceScope>,
    );
    const progress = mediaUploadProgressIn(scope);
    const ring = () => screen.getByTestId('upload_cancel');
    // With nothing sent yet the ring already stands at 3, a floor that keeps it visible. At 50 of
    // 100 bytes the floor no longer matters and the value is the plain fraction, 0.5.
    act(() => void progress.begin('k41'));
    expect(ring().querySelector('[aria-valuenow]')?.getAttribute('aria-valuenow')).toBe('3');
    act(() => progress.report('k41', 50, 100));
    expect(ring().dataset.value).toBe('0.5');
    fireEvent.click(ring());
    await act(() => Promise.resolve());
    // The repository is asked by client key, the same key the progress was reported under.
    expect(cancelled).toEqual(['k41']);
  });
});

describe('TheDeletedMessage', () => {
  // The last column says whether an avatar is expected, and it is the opposite of the row being
  // the user's own; `data-mine` is compared as text for that reason.
  it.each([
    ['mine', String(ME), 'You deleted this message', false],
    ['theirs', String(PEER), 'This message was deleted', true],
  ])('%s', (_case, senderId, text, avatar) => {
    render(
      <TheDeletedMessage senderId={senderId} peerImage="" createdAt="2024-05-01T12:05:00.000Z" />,
    );
    const row = screen.getByTestId('deleted_message');
    expect(row.textContent).toContain(text);
    expect(row.dataset.mine).toBe(String(!avatar));
    expect(row.querySelector('.message-bubble__small')?.previousElementSibling !== null).toBe(
      avatar,
    );
  });
});
