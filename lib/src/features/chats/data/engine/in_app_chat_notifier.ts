import type { Clock } from 'qvr_base';
import type { Observable, Subscription } from 'rxjs';
import { serviceKey, type Release, type ServiceLocator } from '../../../../core/base';
import type { AppNavigator } from '../../../../core/routes';
import type {
  ChatBannerContent,
  ChatBannerHost,
  ChatBannerTarget,
} from '../../common/chat_banner_content';
import type { LinkPreviewer } from '../../common/share_wire';
import type { WireObject } from '../../common/wire_readers';
import {
  CHANNEL_CHAT_ROUTE,
  GROUP_CHAT_ROUTE,
  GroupChatParameter,
  MESSAGES_ROUTE,
  MessagesParameter,
} from '../../domain/chat_route_parameters';
import type { RoomWithLast } from '../local/daos/room_with_last';
import { ActivePeer } from './active_peer';
import { asInt, IncomingChatMessage, previewFor } from './incoming_chat_message';
import { NotifiedMarks } from './notified_marks';

const BANNER_MS = 4000;

/** The notification sound; it never fails, at worst it stays silent. */
export interface ChatSound {
  play(): Promise<void>;
}

/** What the notifier is handed; the process's own come from the chat engine's wiring. */
export interface InAppChatNotifierDeps {
  readonly clock: Clock;
  readonly isForeground: () => boolean;
  /** Whether the first-info gate holds the user, and its keeping of an action till it opens. */
  readonly gate: { blocking(): boolean; defer(action: () => void): boolean };
  readonly navigator: () => AppNavigator | undefined;
  readonly banners: ChatBannerHost;
  readonly sound: ChatSound;
  /** Clears the peer's chat notices from the system tray; never fails. */
  readonly clearTray: (peerId: number) => Promise<void>;
  readonly links?: LinkPreviewer;
}

/** A line the peer on screen wrote in their conversation, as it arrived. */
export type ActiveLineListener = (peerId: number, preview: string) => void;

/** The session's stored rooms as they change; none while no chat store is registered. */
export type StoredRooms = () => Observable<readonly RoomWithLast[]> | undefined;

interface ShownBanner {
  readonly remove: () => void;
  readonly timer: Release;
  readonly watch: Subscription | undefined;
}

/** Whether the room's last stored message is the banner's one, deleted for everyone. */
function deletedForAll(
  rooms: readonly RoomWithLast[],
  serverRoomId: number,
  messageId: number,
): boolean {
  return rooms.some(
    (entry) =>
      entry.room.serverRoomId === serverRoomId &&
      entry.preview.serverMessageId === messageId &&
      entry.preview.deleteState === 'deletedForAll',
  );
}

/**
 * Tells the user about chat messages that arrive while they are not looking at the
 * conversation: a short sound and a banner at the top for four seconds. One object for the
 * whole process: it outlives sign-outs, which `reset` it.
 */
export class InAppChatNotifier {
  static readonly asInt = asInt;

  private readonly active: ActivePeer;
  private readonly marks = new NotifiedMarks();
  private shown: ShownBanner | undefined;
  private readonly activeLines = new Set<ActiveLineListener>();
  // Between sessions nobody is signed in.
  private myId: () => number | undefined = () => undefined;
  private rooms: StoredRooms = () => undefined;

  constructor(private readonly deps: InAppChatNotifierDeps) {
    this.active = new ActivePeer((peerId) => void deps.clearTray(peerId));
  }

  /** Reads the signed-in user's id while the session lasts; the answer ends that. */
  signedIn(myId: () => number | undefined): Release {
    this.myId = myId;
    return () => {
      if (this.myId === myId) this.myId = () => undefined;
    };
  }

  /** Reads the session's stored rooms while it lasts: a banner goes when its sender unsends it. */
  followRooms(rooms: StoredRooms): Release {
    this.rooms = rooms;
    return () => {
      if (this.rooms === rooms) this.rooms = () => undefined;
    };
  }

  /** The peer whose conversation is on screen, or none. */
  get activePeerUserId(): number | undefined {
    return this.active.userId;
  }

  setActivePeer(peerId: number): void {
    this.active.set(peerId);
  }

  clearActivePeerIfMatches(peerId: number | null | undefined): void {
    this.active.clearIfMatches(peerId);
  }

  clearActive(): void {
    this.active.clear();
  }

  /** Hears the lines that come in live from the peer whose conversation is on screen. */
  watchActiveLines(listener: ActiveLineListener): Release {
    this.activeLines.add(listener);
    return () => void this.activeLines.delete(listener);
  }

  /** When realtime shuts down: no active peer, no marks, no banner. */
  reset(): void {
    this.clearActive();
    this.marks.clear();
    this.removeBanner();
  }

  previewFor(message: WireObject): string {
    return previewFor(message, this.deps.links);
  }

  /** A message the realtime client counts as incoming, in the room `serverRoomId`. */
  notifyIncoming(message: WireObject, serverRoomId: number): void {
    const { deps } = this;
    if (!deps.isForeground() || deps.gate.blocking()) return;
    const incoming = new IncomingChatMessage(message, deps.links);
    const senderId = incoming.senderId;
    if (senderId === undefined) return;
    const me = this.myId();
    if (me === undefined || senderId === me || incoming.isSystem) return;
    // A key of 0 names no message: it is never remembered and never holds a banner back.
    const key = incoming.key;
    if (key !== 0 && !this.marks.admit(serverRoomId, key)) return;
    if (senderId === this.active.userId) {
      if (incoming.isDirect) {
        const preview = previewFor(message, deps.links);
        for (const listener of [...this.activeLines]) listener(senderId, preview);
      }
      return;
    }
    const { content, target } = incoming.banner(serverRoomId, senderId);
    void deps.sound.play();
    this.showBanner(content, target, incoming.messageId);
  }

  private showBanner(
    content: ChatBannerContent,
    target: ChatBannerTarget,
    messageId: number | undefined,
  ): void {
    this.removeBanner();
    const remove = this.deps.banners.show(content, {
      onTap: () => this.tap(target, content),
      onDismiss: () => this.removeBanner(),
    });
    if (!remove) return;
    const timer = this.deps.clock.schedule(BANNER_MS, () => this.removeBanner());
    const watch =
      messageId === undefined
        ? undefined
        : this.rooms()?.subscribe({
            next: (rooms) => {
              if (deletedForAll(rooms, target.serverRoomId, messageId)) this.removeBanner();
            },
            // A store that can't be read leaves the banner to its time.
            error: () => undefined,
          });
    this.shown = { remove, timer, watch };
  }

  private removeBanner(): void {
    const shown = this.shown;
    this.shown = undefined;
    shown?.timer();
    shown?.watch?.unsubscribe();
    shown?.remove();
  }

  private tap(target: ChatBannerTarget, content: ChatBannerContent): void {
    this.removeBanner();
    const open = () => {
      const navigator = this.deps.navigator();
      if (navigator) void navigator.pushNamed(...destinationOf(target, content));
    };
    if (!this.deps.gate.defer(open)) open();
  }
}

function destinationOf(
  target: ChatBannerTarget,
  content: ChatBannerContent,
): [string, MessagesParameter | GroupChatParameter] {
  if (target.roomKind === undefined) {
    return [
      MESSAGES_ROUTE,
      new MessagesParameter(
        String(target.senderId),
        content.title,
        content.image,
        target.hasColorName,
        {},
      ),
    ];
  }
  return [
    target.roomKind === 'channel' ? CHANNEL_CHAT_ROUTE : GROUP_CHAT_ROUTE,
    new GroupChatParameter(
      target.groupId ?? target.serverRoomId,
      target.serverRoomId,
      content.title,
      content.image,
    ),
  ];
}

export const inAppChatNotifierKey =
  /* @__PURE__ */ serviceKey<InAppChatNotifier>('InAppChatNotifier');

/** The process's notifier, made in the app scope on first use. */
export function inAppChatNotifierOf(
  locator: ServiceLocator,
  deps: () => InAppChatNotifierDeps,
): InAppChatNotifier {
  return locator.provide(inAppChatNotifierKey, () => new InAppChatNotifier(deps()));
}
