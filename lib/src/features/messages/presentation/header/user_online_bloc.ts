import type { Observable, Subscription } from 'rxjs';
import {
  Bloc,
  scheduleRepeating,
  type Clock,
  type Emitter,
  type Release,
  type RequestState,
} from '../../../../core/base';
import type { WatchlistChange } from '../../../../core/realtime';
import type { RealtimeClient } from '../../../chats';
import type { OnlineUserUC } from '../../domain/messages_use_cases';
import { peerUserIdOf } from '../../domain/peer_user_id';

/** Start following this user; an id that is not a positive integer is shown offline. */
export class UserOnlineEvent {
  constructor(readonly userId: string | undefined) {}
}

/** A realtime source says the user is online. */
export class UserPresenceChangedEvent {
  constructor(
    readonly userId: string,
    readonly online: number = 1,
  ) {}
}

export class StopUserPresenceEvent {}

class PeerLeftEvent {
  constructor(readonly userId: string) {}
}

class PollEvent {}

class PresenceEndedEvent {
  constructor(readonly userId: string) {}
}

class LinkBackEvent {}

type UserOnlineEvents =
  | UserOnlineEvent
  | UserPresenceChangedEvent
  | StopUserPresenceEvent
  | PeerLeftEvent
  | PollEvent
  | PresenceEndedEvent
  | LinkBackEvent;

/** One user's presence: 1 online, 0 not; the last-seen time as the server wrote it. */
export interface UserOnlineState {
  readonly online: number;
  readonly lastSeen: string | undefined;
  readonly reqState: RequestState;
}

export const initialUserOnlineState: UserOnlineState = Object.freeze({
  online: 0,
  lastSeen: undefined,
  reqState: 'loading',
});

/** A last-seen time, once known, stays until a new one comes. */
function copyWith(
  state: UserOnlineState,
  reqState: RequestState,
  online?: number,
  lastSeen?: string,
): UserOnlineState {
  return { reqState, online: online ?? state.online, lastSeen: lastSeen ?? state.lastSeen };
}

export interface UserOnlineSources {
  readonly onlineUser: () => OnlineUserUC;
  /** The remote configuration's realtime switch. */
  readonly realtimeOn: () => boolean;
  readonly watchlist: () => Observable<WatchlistChange>;
  /** None when the chat engine is not running. */
  readonly realtimeClient: () => RealtimeClient | undefined;
  /** The device's network: true as it comes back, false as it goes. */
  readonly connectionChanges: () => Observable<boolean>;
  readonly clock: Clock;
}

const POLL_EVERY_MS = 10_000;

/**
 * Follows one user's presence: a read over REST, then the realtime watchlist and presence
 * channel, or a read every 10 s while realtime is off. An "offline" change reads again, which
 * brings the new last-seen time; so does the network's return after a read that failed.
 */
export class UserOnlineBloc extends Bloc<UserOnlineEvents, UserOnlineState> {
  private followed: string | undefined;
  private presence: Subscription | undefined;
  private watchlist: Subscription | undefined;
  private poll: Release | undefined;
  private network: Subscription | undefined;
  /** How often the network came back while a user was followed. */
  private returns = 0;

  constructor(private readonly sources: UserOnlineSources) {
    super(initialUserOnlineState);
    this.on(UserOnlineEvent, (event, emit) => this.follow(event.userId, emit));
    this.on(PollEvent, (_event, emit) => this.fetch(emit));
    this.on(PeerLeftEvent, (_event, emit) => this.fetch(emit));
    this.on(PresenceEndedEvent, (event) => this.presenceEnded(event.userId));
    this.on(LinkBackEvent, (_event, emit) => this.linkBack(emit));
    this.on(UserPresenceChangedEvent, (_event, emit) =>
      emit(copyWith(this.state, 'loaded', 1, undefined)),
    );
    this.on(StopUserPresenceEvent, () => {
      this.stopWatching();
      this.followed = undefined;
    });
    this.addCloseHook(() => this.stopWatching());
  }

  /** The user followed now; none between a stop and the next start. */
  get followedUserId(): string | undefined {
    return this.followed;
  }

  private async follow(userId: string | undefined, emit: Emitter<UserOnlineState>): Promise<void> {
    this.stopWatching();
    const id = peerUserIdOf(userId);
    if (id === undefined) {
      // Nothing can be read for such an id, and nothing of the user followed before may show.
      this.followed = undefined;
      emit({ ...initialUserOnlineState, reqState: 'error' });
      return;
    }
    this.followed = String(id);
    emit(copyWith(this.state, 'loading', 0, undefined));
    this.network = this.sources.connectionChanges().subscribe((connected) => {
      if (connected) this.add(new LinkBackEvent());
    });
    if (this.sources.realtimeOn()) this.watch(id);
    else
      this.poll = scheduleRepeating(this.sources.clock, POLL_EVERY_MS, () =>
        this.add(new PollEvent()),
      );
    await this.fetch(emit);
  }

  private async fetch(emit: Emitter<UserOnlineState>): Promise<void> {
    const userId = this.followed;
    if (userId === undefined) return;
    const returns = this.returns;
    const answer = await this.sources.onlineUser().call(userId);
    if (emit.isDone || this.followed !== userId) return;
    const failed = answer.fold(
      () => {
        if (this.state.reqState === 'loading') emit(copyWith(this.state, 'error'));
        return this.state.reqState === 'error';
      },
      (status) => {
        emit(copyWith(this.state, 'loaded', status.online, status.lastSeenAt));
        return false;
      },
    );
    // The network came back while this read was out: it failed on the link that was gone.
    if (failed && this.returns !== returns) await this.fetch(emit);
  }

  private async linkBack(emit: Emitter<UserOnlineState>): Promise<void> {
    this.returns += 1;
    if (this.state.reqState === 'error') await this.fetch(emit);
  }

  private watch(id: number): void {
    const userId = String(id);
    this.watchlist = this.sources.watchlist().subscribe((change) => {
      if (change.userId !== userId) return;
      this.add(change.online ? new UserPresenceChangedEvent(userId, 1) : new PeerLeftEvent(userId));
    });
    this.watchPresence(userId);
  }

  private watchPresence(userId: string): void {
    this.presence = this.sources
      .realtimeClient()
      ?.presenceOf(Number(userId))
      .subscribe({
        next: (presence) =>
          this.add(
            presence.online ? new UserPresenceChangedEvent(userId, 1) : new PeerLeftEvent(userId),
          ),
        // A conversation's stream ends with its channels, which open again when its room moves.
        complete: () => this.add(new PresenceEndedEvent(userId)),
      });
  }

  private presenceEnded(userId: string): void {
    if (this.followed !== userId || this.presence?.closed !== true) return;
    this.watchPresence(userId);
  }

  private stopWatching(): void {
    this.presence?.unsubscribe();
    this.presence = undefined;
    this.watchlist?.unsubscribe();
    this.watchlist = undefined;
    this.poll?.();
    this.poll = undefined;
    this.network?.unsubscribe();
    this.network = undefined;
  }
}
