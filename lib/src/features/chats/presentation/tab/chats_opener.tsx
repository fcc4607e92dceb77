import { defer, type Observable } from 'rxjs';
import { PlaceEntry, systemClock, type ServiceLocator } from '../../../../core/base';
import { navKey, type AppNavigator } from '../../../../core/routes';
import { AppRole, cssColor } from '../../../../core/theme';
import { useDimensions } from '../../../../core/ui';
import { showAppBottomSheet } from '../../../../core/widgets';
import { roomsDaoKey } from '../../data/engine/chat_engine_keys';
import type { RoomWithLast } from '../../data/local/daos/room_with_last';
import { rewatchedAfterFailedReads } from '../../data/local/rewatch';
import { CHATS_ROUTE, MESSAGES_ROUTE, MessagesParameter } from '../../domain/chat_route_parameters';
import { LazyChatsPage } from '../chats_page/lazy_chats_page';
import { ChatUnreadBadge } from './chat_unread_badge';

const SHEET_HEIGHT = '80vh';
const SHEET_RADIUS = 24;
const noExtras: Readonly<Record<string, unknown>> = Object.freeze({});

const textOf = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

/**
 * The rooms of the chat store, while the store is registered in the session. The tab listens
 * from the first frame, before the store is the signed-in user's: it asks again until it is.
 */
export function storeRooms(
  locator: ServiceLocator,
): () => Observable<readonly RoomWithLast[]> | undefined {
  return () => {
    const dao = locator.maybeGet(roomsDaoKey);
    if (!dao) return undefined;
    return rewatchedAfterFailedReads(
      defer(() => dao.watchRoomsWithLast()),
      systemClock,
      'ChatUnreadBadge.rooms',
    );
  };
}

/** The chats page in a bare sheet: the room screen's inbox. */
function InboxSheet() {
  const d = useDimensions();
  const radius = d.r(SHEET_RADIUS);
  return (
    <div
      data-testid="chats_inbox_sheet"
      style={{
        height: '100%',
        background: cssColor(AppRole.surface),
        borderRadius: `${radius}px ${radius}px 0 0`,
        overflow: 'hidden',
      }}
    >
      <LazyChatsPage />
    </div>
  );
}

/** How other features open the inbox or a conversation, and read the unread total. */
export class ChatsOpener {
  readonly unreadCount: ChatUnreadBadge;

  constructor(...badge: ConstructorParameters<typeof ChatUnreadBadge>) {
    this.unreadCount = new ChatUnreadBadge(...badge);
  }

  /** With `bare` the chats page slides up in a sheet and this settles at once; else it is pushed. */
  openInbox(navigator: AppNavigator | undefined, bare: boolean): Promise<unknown> {
    if (bare) {
      void showAppBottomSheet(<InboxSheet />, {
        bare: true,
        height: SHEET_HEIGHT,
        navigator: navigator ?? navKey.current,
      });
      return Promise.resolve(undefined);
    }
    return (navigator ?? navKey.current)?.pushNamed(CHATS_ROUTE) ?? Promise.resolve(undefined);
  }

  /** "userId", "name", "image" as texts, "hasColorName" only when exactly true, "extras" when a map. */
  openConversationFromValues(
    navigator: AppNavigator | undefined,
    values: Readonly<Record<string, unknown>>,
  ): Promise<unknown> {
    const extras = values.extras;
    return this.openConversation(
      navigator,
      new MessagesParameter(
        textOf(values.userId),
        textOf(values.name),
        textOf(values.image),
        values.hasColorName === true,
        typeof extras === 'object' && extras !== null && !Array.isArray(extras)
          ? { ...(extras as Record<string, unknown>) }
          : noExtras,
      ),
    );
  }

  openConversation(
    navigator: AppNavigator | undefined,
    param: MessagesParameter,
  ): Promise<unknown> {
    return (
      (navigator ?? navKey.current)?.pushNamed(MESSAGES_ROUTE, param) ?? Promise.resolve(undefined)
    );
  }

  /** The entry "chats" at "chats.open". */
  get entry(): PlaceEntry {
    return new PlaceEntry({
      id: 'chats',
      order: 0,
      capabilities: {
        openConversation: (
          navigator: AppNavigator | undefined,
          values: Readonly<Record<string, unknown>>,
        ) => this.openConversationFromValues(navigator, values),
        openInbox: (navigator: AppNavigator | undefined, bare: boolean) =>
          this.openInbox(navigator, bare === true),
        unreadCount: this.unreadCount,
      },
    });
  }
}
