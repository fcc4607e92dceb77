/*
 * Installs `window.profileProbe`, the object through which a page's test drives the running app
 * and reads back its state. `start` boots the whole app with an extra module that supplies a reels
 * tab and an avatar frame. The other calls reach the app by three routes: named `Places` entries,
 * the navigator behind `navKey`, and blocs, DAOs and the database from `Scopes.session`. Calls
 * that depend on the profile pages belong after `profileReady` turns true. Module-level variables
 * carry the worn frame, registrations and opened item ids between calls.
 */
import './probe_api';
import type { Listenable } from '../../lib/src/core/base/listenable';
import { PlaceEntry, Places } from '../../lib/src/core/base/places';
import type { Release } from '../../lib/src/core/base/disposable';
import type { ServiceLocator } from '../../lib/src/core/base/service_locator';
import { MyDataModel } from '../../lib/src/core/model/my_data';
import { FeatureModule } from '../../lib/src/core/routes/feature_module';
import { navKey } from '../../lib/src/core/routes/nav_key';
import { userProfileSections } from '../../lib/src/core/routes/slot_catalogue';
import { Scopes } from '../../lib/src/core/base/app_scopes';
import { enumMemberAt, MessageState } from '../../lib/src/features/chats/common/chat_enums';
import {
  appDatabaseKey,
  realtimeClientKey,
  roomsDaoKey,
} from '../../lib/src/features/chats/data/engine/chat_engine_keys';
import {
  MESSAGES_ROUTE,
  MessagesParameter,
} from '../../lib/src/features/chats/domain/chat_route_parameters';
import {
  fetchMessagesBlocKey,
  toggleAppBarBlocKey,
} from '../../lib/src/features/messages/messages_keys';
import {
  SelectedMessagesEvent,
  ToggleAppBarEvent,
} from '../../lib/src/features/messages/presentation/toggle_app_bar_bloc';
import type { StoredUpload } from './probe_api';
import { historyStored } from './history_stored';
import { startWholeApp } from './whole_app';

// The frame the mall's avatar-frame reader answers; none until a test puts one on.
const worn: { frame?: string } = {};

// The features the profile pages meet that the app lacks: a "reels" tab and a frame reader.
class ProbeProfileNeighbours extends FeatureModule {
  readonly name = 'ProbeProfileNeighbours';

  override registerDependencies(locator: ServiceLocator): void {
    locator.own(
      userProfileSections.register({
        id: 'reels',
        order: 10,
        placement: 'tab',
        buildById: (userId) => <div data-testid="probe_reels_tab">{`reels of ${userId}`}</div>,
      }),
    );
    locator.own(
      Places.register(
        'profile.avatar_overlay',
        new PlaceEntry({
          id: 'mall',
          order: 0,
          capabilities: {
            // Evaluated on each call, so `wearFrame` takes effect at the next read without
            // registering again. An undefined or empty frame reads as no frame, and the type is
            // 'png' whatever the URL.
            read: () => (worn.frame ? { url: worn.frame, type: 'png' } : undefined),
          },
        }),
      ),
    );
  }
}

/**
 * Set by the first `chatsUnread` call that finds a count; while it is set, no second listener is
 * added.
 */
let unreadFollowed: Release | undefined;
let bubbleKinds: Release[] | undefined;
const openedSharedItems: string[] = [];

/**
 * Exposes the renderer's arguments as attributes. Keys are sorted so the text doesn't depend on
 * insertion order: `{ isMine, body }` gives "body,isMine".
 */
function ProbeKindBubble({ args }: { args: Record<string, unknown> }) {
  return (
    <div
      data-testid="probe_kind_bubble"
      data-keys={Object.keys(args).sort().join(',')}
      data-mine={String(args.isMine)}
    >
      {`Probe: ${String(args.body)}`}
    </div>
  );
}

// A message kind and a shared-content kind of a feature the app does not have.
function registerBubbleKinds(): Release[] {
  return [
    Places.register(
      'chat.message_renderers',
      new PlaceEntry({
        id: 'probe_kind',
        feature: 'probe',
        capabilities: {
          contentType: {
            dbId: 71,
            sendWire: 'probe_kind',
            listWire: 'probe_kind',
            inboundWires: ['probe_kind'],
          },
          builder: (args: Record<string, unknown>) => <ProbeKindBubble args={args} />,
        },
      }),
    ),
    Places.register(
      'chat.shared_item',
      new PlaceEntry({
        id: 'ProbePost',
        feature: 'probe',
        capabilities: {
          prefix: 'probe_post:',
          label: () => 'Post',
          card: (title: string, _image: string | null, onTap: () => void) => (
            <button type="button" data-testid="probe_post_card" onClick={onTap}>
              {title}
            </button>
          ),
          // Records the id instead of navigating, so `openedSharedItems` can show which cards were
          // opened and in what order.
          open: (_navigator: unknown, id: string) => {
            openedSharedItems.push(id);
            return Promise.resolve();
          },
        },
      }),
    ),
  ];
}

type OpenInbox = (navigator: unknown, bare: boolean) => Promise<unknown>;

/**
 * Looks the entry up afresh on every call and gives undefined when the entry or the capability is
 * absent. The result is untyped, so callers cast it and must match the real shape themselves.
 */
const chatsCapability = (name: string): unknown =>
  Places.entry('chats.open', 'chats')?.capabilities[name];

window.profileProbe = {
  start(path) {
    startWholeApp(path, [new ProbeProfileNeighbours()]);
  },
  profileReady: () => Places.entries('user.open').length > 0 && MyDataModel.instance !== null,
  async openProfile(userId) {
    await Places.call('user.open', { userId, replace: false, extras: {} });
  },
  wearFrame(url) {
    worn.frame = url;
  },
  chatsUnread() {
    const unread = chatsCapability('unreadCount') as Listenable<number> | undefined;
    // Undefined means no count is registered, which differs from a count of 0. Returning before
    // the listener is attached lets a later call still attach it.
    if (unread === undefined) return undefined;
    // Listened to from the first read for the page's life, as a view would: the total stays live.
    unreadFollowed ??= unread.addListener(() => undefined);
    return unread.value;
  },
  openInbox(bare) {
    const open = chatsCapability('openInbox') as OpenInbox | undefined;
    // The promise is dropped, so this returns without waiting for the inbox; with no such
    // capability it does nothing.
    void open?.(navKey.current, bare);
  },
  // An unnamed route becomes '', so the list keeps one item per route in the stack; without a
  // navigator it is empty.
  routeNames: () => (navKey.current?.stack ?? []).map((route) => route.settings.name ?? ''),
  openConversation(userId, name, chatId) {
    void navKey.current?.pushNamed(
      MESSAGES_ROUTE,
      new MessagesParameter(userId, name, '', false, {}, chatId),
    );
  },
  async sendTyping(peer) {
    await Scopes.session.maybeGet(realtimeClientKey)?.sendTyping(peer);
  },
  async roomStored(serverRoomId) {
    const rooms = Scopes.session.maybeGet(roomsDaoKey);
    // The explicit undefined test matters: with `rooms?.` alone, a missing DAO would give
    // undefined, which is `!== null`, and the room would count as stored.
    return rooms !== undefined && (await rooms.findByServerRoomId(serverRoomId)) !== null;
  },
  async readSeqStored(serverRoomId) {
    const room = await Scopes.session.maybeGet(roomsDaoKey)?.findByServerRoomId(serverRoomId);
    // Null covers a missing DAO, a missing room and an unset value alike, while a stored 0 stays
    // 0.
    return room?.myLastReadSeq ?? null;
  },
  historyStored,
  conversationBodies() {
    const shown = Scopes.session.maybeGet(fetchMessagesBlocKey)?.state.data ?? [];
    return shown.map((message) => message.body ?? null);
  },
  selectMessage(body) {
    const toggle = Scopes.session.maybeGet(toggleAppBarBlocKey);
    const shown = Scopes.session.maybeGet(fetchMessagesBlocKey)?.state.data ?? [];
    // Takes the first message with this body that has an id; without that check,
    // `String(message.id)` could send the text "undefined" as an id.
    const message = shown.find((entity) => entity.body === body && entity.id !== undefined);
    if (toggle === undefined || message === undefined) return false;
    // As a long press on the bubble would: selection mode on, then the message.
    toggle.add(new ToggleAppBarEvent(true));
    toggle.add(
      new SelectedMessagesEvent(
        String(message.id),
        String(message.senderId ?? ''),
        '',
        message.body ?? '',
        message.type,
        message.createdAt,
      ),
    );
    return true;
  },
  addBubbleKinds() {
    // Registers once per page load; later calls keep the first set, so the kinds aren't entered
    // twice.
    bubbleKinds ??= registerBubbleKinds();
  },
  // Returns a copy, so a caller can't alter the record.
  openedSharedItems: () => [...openedSharedItems],
  async storedUploads() {
    const { db, messagesDao, mediaUploadsDao, outboxDao } = Scopes.session.get(appDatabaseKey);
    const keys = await db.selectFrom('media_uploads').select('client_key').execute();
    const stored: StoredUpload[] = [];
    // The client key joins three stores: each upload row is matched with its message and its
    // outbox entry, one key at a time.
    for (const { client_key: clientKey } of keys) {
      const upload = await mediaUploadsDao.findByClientKey(clientKey);
      const message = await messagesDao.findByClientKey(clientKey);
      const send = await outboxDao.findByClientKey(clientKey);
      stored.push({
        clientKey,
        upload: upload?.uploadState ?? 'none',
        message: message?.state ?? null,
        send: send && {
          attempts: send.attempts,
          lastError: send.lastError,
          retryAt: send.nextRetryAt,
        },
      });
    }
    return stored;
  },
  async storedStates(bodies) {
    const { db } = Scopes.session.get(appDatabaseKey);
    const rows = await db
      .selectFrom('messages')
      .select(['body', 'state'])
      .where('body', 'in', bodies)
      .execute();
    // Keyed by body, so rows sharing a body collapse to the last one returned, and a body with no
    // row has no key. Asking for ['a', 'b'] when only 'a' is stored gives an object with just 'a'.
    return Object.fromEntries(
      rows.map((row) => [String(row.body), enumMemberAt(MessageState, Number(row.state))]),
    );
  },
  async shareSend(args) {
    return (await Places.call('share.send', args)) ?? null;
  },
  async completeInfo() {
    await Places.call('profile.complete_info', {
      context: navKey.current,
      user: MyDataModel.instance ?? undefined,
    });
  },
};
