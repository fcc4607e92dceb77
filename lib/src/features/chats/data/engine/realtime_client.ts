import type { Observable, Subscription } from 'rxjs';
import { scheduleRepeating, type Release } from 'qvr_base';
import { drop } from '../../../../core/base';
import { isUserChannel, type RealtimeEvent } from '../../../../core/realtime';
import { fieldOf, readInteger, readText, type WireObject } from '../../common/wire_readers';
import type { RoomType } from '../local/tables/chat_tables';
import { ChatChannelNames } from './chat_channel_names';
import { ChatControlEvents, type ChatChannelControl } from './chat_control_events';
import { ChatMessageEvents, type OpenChat } from './chat_message_events';
import {
  routePresence,
  SUBSCRIPTION_SUCCEEDED,
  TYPING_EVENT,
  type PeerState,
} from './chat_presence_events';
import { CoalescedCalls } from './coalesced_calls';
import { PeerStreams, type PeerPresence } from './peer_streams';
import { myIdOf, type RealtimeClientDeps } from './realtime_client_deps';
import { ChatEventRouter, normalisedPayload } from './realtime_events';
import { RoomJobChain } from './room_job_chain';

export type { PeerPresence } from './peer_streams';

const ROOMS_LIST_KEY = 0;

/**
 * The chat engine's one listener on the shared realtime link: the open one-to-one
 * conversations and their channels, peer presence and typing, and every chat event of any
 * channel written into the store. Built before the link connects; `dispose` ends it for good.
 */
export class RealtimeClient implements ChatChannelControl {
  static readonly inOrderJobTimeout = 10_000;
  static readonly followUpEvery = 1_000;
  static readonly coalesceEvery = 5_000;
  static readonly fallbackEvery = 6_000;
  static readonly typingEvery = 3_000;

  /** The open conversations by DM channel name, in the order they were opened. */
  private readonly channels = new Map<string, OpenChat>();
  private readonly confirmedChannels = new Set<string>();
  private readonly presenceJoined = new Set<number>();
  private readonly presence = new PeerStreams<PeerPresence>();
  private readonly typing = new PeerStreams<number>();
  private readonly messagesHeard = new PeerStreams<number>();
  private readonly lastTypingSent = new Map<number, number>();
  private readonly roomJobs: RoomJobChain<number>;
  private readonly catchUpCalls: CoalescedCalls<number>;
  private readonly roomsListCalls: CoalescedCalls<number>;
  private readonly router: ChatEventRouter;
  private fallbackTimer: Release | undefined;
  private subscriptions: Subscription[];
  private disposed = false;
  private dropped = false;
  private backAt: number | null = null;

  constructor(private readonly deps: RealtimeClientDeps) {
    const { clock } = deps;
    const window = () => RealtimeClient.coalesceEvery;
    const followUp = () => RealtimeClient.followUpEvery;
    this.roomJobs = new RoomJobChain(clock, RealtimeClient.inOrderJobTimeout);
    this.catchUpCalls = new CoalescedCalls(clock, window, followUp);
    this.roomsListCalls = new CoalescedCalls(clock, window, followUp);
    const backfill = () => this.backfillRoomsList();
    this.router = new ChatEventRouter(
      new ChatControlEvents(deps, this, this.catchUpCalls, backfill),
      new ChatMessageEvents(deps, backfill),
      this.roomJobs,
    );
    this.subscriptions = [
      deps.link.events.subscribe((event) => this.onEvent(event)),
      deps.link.connection.subscribe((connected) => this.onConnection(connected)),
    ];
  }

  async openChat(peerUserId: number, localRoomId: number, serverRoomId: number): Promise<void> {
    if (this.disposed) return;
    const names = this.namesOf(peerUserId);
    if (this.channels.has(names.messages)) return;
    const chat: OpenChat = { localRoomId, serverRoomId };
    this.channels.set(names.messages, chat);
    this.watchUnconfirmed();
    this.presence.ensure(peerUserId);
    this.deps.link.subscribe(names.presence);
    this.deps.link.subscribe(names.typing);
    this.deps.notifier.setActivePeer(peerUserId);
    this.deps.link.subscribe(names.messages);
    await this.catchUp(chat);
  }

  async closeChat(peerUserId: number): Promise<void> {
    this.deps.notifier.clearActivePeerIfMatches(peerUserId);
    const names = this.namesOf(peerUserId);
    this.channels.delete(names.messages);
    this.confirmedChannels.delete(names.messages);
    await this.deps.link.unsubscribe(names.messages);
    await this.deps.link.unsubscribe(names.presence);
    await this.deps.link.unsubscribe(names.typing);
    this.presenceJoined.delete(peerUserId);
    this.presence.end(peerUserId);
    this.typing.end(peerUserId);
    this.messagesHeard.end(peerUserId);
    this.lastTypingSent.delete(peerUserId);
  }

  async closeGroupChat(kind: RoomType, serverRoomId: number): Promise<void> {
    const messages = ChatChannelNames.roomMessages(kind, serverRoomId);
    this.channels.delete(messages);
    this.confirmedChannels.delete(messages);
    await this.deps.link.unsubscribe(messages);
    await this.deps.link.unsubscribe(ChatChannelNames.roomPresence(kind, serverRoomId));
  }

  presenceOf(peerUserId: number): Observable<PeerPresence> {
    return this.presence.of(peerUserId);
  }

  typingOf(peerUserId: number): Observable<number> {
    return this.typing.of(peerUserId);
  }

  /** The peer's id as each message of theirs is heard, before it is stored: they stopped typing. */
  messagesFrom(peerUserId: number): Observable<number> {
    return this.messagesHeard.of(peerUserId);
  }

  async sendTyping(peerUserId: number): Promise<void> {
    if (!this.presenceJoined.has(peerUserId)) return;
    const now = this.deps.clock.now();
    const last = this.lastTypingSent.get(peerUserId);
    // A last send ahead of now was timed before the phone's clock went back.
    if (last !== undefined && now >= last && now - last < RealtimeClient.typingEvery) return;
    this.lastTypingSent.set(peerUserId, now);
    try {
      await this.deps.link.trigger(this.namesOf(peerUserId).typing, TYPING_EVENT, {
        user_id: myIdOf(this.deps),
      });
    } catch {
      // Not connected or refused: the next keystroke past the throttle tries again.
    }
  }

  isOpenServerRoom(serverRoomId: number): boolean {
    for (const chat of this.channels.values()) if (chat.serverRoomId === serverRoomId) return true;
    return false;
  }

  async rejoinChat(peerUserId: number): Promise<void> {
    const names = this.namesOf(peerUserId);
    const chat = this.channels.get(names.messages);
    if (!chat) return;
    await this.deps.link.unsubscribe(names.messages);
    await this.deps.link.unsubscribe(names.presence);
    await this.deps.link.unsubscribe(names.typing);
    this.presenceJoined.delete(peerUserId);
    if (this.disposed) return;
    this.deps.link.subscribe(names.presence);
    this.deps.link.subscribe(names.typing);
    this.deps.link.subscribe(names.messages);
    await this.catchUp(chat);
  }

  dispose(): Promise<void> {
    this.disposed = true;
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions = [];
    this.channels.clear();
    this.catchUpCalls.dispose();
    this.roomsListCalls.dispose();
    this.roomJobs.stop();
    this.stopFallback();
    this.presence.endAll();
    this.typing.endAll();
    this.messagesHeard.endAll();
    this.lastTypingSent.clear();
    return Promise.resolve();
  }

  private onEvent(event: RealtimeEvent): void {
    if (this.disposed) return;
    if (event.event === SUBSCRIPTION_SUCCEEDED) {
      this.confirmedChannels.add(event.channel);
      // The user's notices come from here on; the rooms list read at the connect may be older.
      if (isUserChannel(event.channel)) this.backfillRoomsList();
      const chat = this.channels.get(event.channel);
      if (chat) this.catchUpReceipts(chat);
    }
    if (routePresence(event, this.peerState())) return;
    const payload = normalisedPayload(event);
    if (!payload) return;
    this.noteSender(payload);
    this.route(payload, this.channels.get(event.channel));
  }

  /** A message's sender is the server's record of it, not a client event anyone could send. */
  private noteSender(payload: WireObject): void {
    if (readText(fieldOf(payload, '_event')) !== 'message') return;
    const sender = readInteger(fieldOf(payload, 'user_id'));
    if (sender !== null) this.messagesHeard.emit(sender, sender);
  }

  /**
   * The link may deliver before the sign-in's claim of the store has settled: what it brings
   * waits for the claim, in the order heard, and is dropped when the store is not the user's.
   */
  private route(payload: WireObject, chat: OpenChat | undefined): void {
    const routed = this.deps.storeReady().then((ready) => {
      if (ready && !this.disposed) this.router.route(payload, chat);
    });
    drop(routed, 'RealtimeClient: an event heard before the store claim');
  }

  /**
   * When the link last came back after a drop, its first connection aside: what came meanwhile
   * may be missing from the store until the rooms list is read again. None before.
   */
  get linkBackAt(): number | null {
    return this.backAt;
  }

  private onConnection(connected: boolean): void {
    if (this.disposed) return;
    if (connected) {
      if (this.dropped) this.backAt = this.deps.clock.now();
      // Its subscriptions may be refused this time: the fallback ends once they are confirmed.
      if (this.channels.size > 0) this.watchUnconfirmed();
      this.catchUpAfterConnect(this.dropped).catch((error: unknown) =>
        this.reportUnlessEnded(error, 'RealtimeClient: catch-up after connect failed'),
      );
      return;
    }
    this.dropped = true;
    this.presenceJoined.clear();
    this.confirmedChannels.clear();
    // Away, the link is let go and nothing is caught up: the reconnect on return takes it up.
    if (this.channels.size > 0 && this.deps.isForeground()) this.watchUnconfirmed();
  }

  /** `returned`: the link was down before, and the open conversations' channels told nobody. */
  private async catchUpAfterConnect(returned: boolean): Promise<void> {
    // The link may connect before the sign-in's store claim has settled.
    if (!(await this.deps.storeReady()) || this.disposed) return;
    await this.deps.syncEngine.syncRoomsList();
    for (const chat of [...this.channels.values()]) {
      if (this.disposed) return;
      if (!returned) await this.catchUp(chat);
      else if (chat.serverRoomId > 0)
        await this.deps.syncEngine.catchUpAfterGap(chat.localRoomId, chat.serverRoomId);
    }
  }

  private async catchUpWithChanges(chat: OpenChat): Promise<void> {
    if (chat.serverRoomId > 0)
      await this.deps.syncEngine.catchUpWithChanges(chat.localRoomId, chat.serverRoomId);
  }

  private async catchUp(chat: OpenChat): Promise<void> {
    if (chat.serverRoomId > 0)
      await this.deps.syncEngine.catchUp(chat.localRoomId, chat.serverRoomId);
  }

  /** The receipts of the room's channel come from here on; one before it may be missed. */
  private catchUpReceipts(chat: OpenChat): void {
    if (chat.serverRoomId <= 0) return;
    this.deps.syncEngine
      .catchUpReceipts(chat.localRoomId, chat.serverRoomId)
      .catch((error: unknown) =>
        this.reportUnlessEnded(
          error,
          'RealtimeClient: receipts catch-up after the room channel was joined failed',
        ),
      );
  }

  /**
   * A catch-up cut short by the session's end failed nothing: the sign-out took its user (the
   * server refusing the ended token) or its store.
   */
  private reportUnlessEnded(error: unknown, reason: string): void {
    if (this.disposed || (this.deps.myUserId() ?? null) === null) return;
    this.deps.reportError(error, error instanceof Error ? error.stack : undefined, reason);
  }

  /**
   * While an open conversation is unconfirmed, its room is caught up over REST, its newest
   * messages with it for the reactions and deletes only its channel would tell; not while the
   * app is away, when what comes would be shown, and read, with nobody looking: the reconnect
   * on return catches the rooms up. With every one confirmed the timer ends, until a drop or an
   * open leaves one unconfirmed again.
   */
  private watchUnconfirmed(): void {
    if (this.fallbackTimer) return;
    this.fallbackTimer = scheduleRepeating(this.deps.clock, RealtimeClient.fallbackEvery, () => {
      const unconfirmed = [...this.channels]
        .filter(([name]) => !this.confirmedChannels.has(name))
        .map(([, chat]) => chat);
      if (unconfirmed.length === 0) this.stopFallback();
      if (!this.deps.isForeground()) return;
      for (const chat of unconfirmed) this.catchUpWithChanges(chat).catch(() => undefined);
    });
  }

  private stopFallback(): void {
    this.fallbackTimer?.();
    this.fallbackTimer = undefined;
  }

  private backfillRoomsList(): void {
    if (this.disposed) return;
    this.roomsListCalls.call(ROOMS_LIST_KEY, () => this.deps.syncEngine.syncRoomsList());
  }

  private namesOf(peerUserId: number) {
    return ChatChannelNames.dm(myIdOf(this.deps), peerUserId);
  }

  private peerState(): PeerState {
    return {
      myId: myIdOf(this.deps),
      presenceJoined: this.presenceJoined,
      presence: this.presence,
      typing: this.typing,
    };
  }
}
