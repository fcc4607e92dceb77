/*
 * Lends out user presence by reference count. The first watch of a user builds a bloc, mirrors its
 * states into a notifier and starts it; later watches get that same notifier. A watch needs one
 * matching release, and the last release takes down bloc, subscription and notifier together. The
 * entry getter hands the functions out as plain values, which works because watch and release are
 * arrow fields bound to the instance.
 */
import type { Subscription } from 'rxjs';
import { ValueNotifier, type Listenable } from '../../../../core/base';
import type { PresenceMap, PresenceWatcher } from '../../domain/chats_presence_place';
import {
  StopUserPresenceEvent,
  UserOnlineEvent,
  type UserOnlineBloc,
  type UserOnlineState,
} from './user_online_bloc';

interface Watch {
  readonly bloc: UserOnlineBloc;
  readonly notifier: ValueNotifier<PresenceMap>;
  readonly subscription: Subscription;
  refs: number;
}

const presenceOf = (state: UserOnlineState): PresenceMap => ({
  online: state.online === 1,
  lastSeen: state.lastSeen ?? null,
  loaded: state.reqState === 'loaded',
});

/**
 * Presence of any user for other features: one holder of its own per watched user, shared by
 * every watcher of that user and stopped by the last release.
 */
export class ChatUserPresence implements PresenceWatcher {
  private readonly watches = new Map<string, Watch>();

  /**
   * newBloc has to give a fresh bloc on each call, since the last release closes the one it gave.
   */
  constructor(
    private readonly newBloc: () => UserOnlineBloc,
    readonly ticker?: Listenable<unknown>,
    readonly relativeTime?: (iso: string) => string | null,
  ) {}

  readonly watch = (userId: string): Listenable<PresenceMap> => {
    const held = this.watches.get(userId);
    if (held) {
      held.refs += 1;
      return held.notifier;
    }
    const bloc = this.newBloc();
    const notifier = new ValueNotifier<PresenceMap>({
      online: false,
      lastSeen: null,
      loaded: false,
    });
    // Subscribed before the start event is added, so the states that event causes reach the
    // notifier.
    const subscription = bloc.stream.subscribe((state) => {
      notifier.value = presenceOf(state);
    });
    this.watches.set(userId, { bloc, notifier, subscription, refs: 1 });
    bloc.add(new UserOnlineEvent(userId));
    return notifier;
  };

  readonly release = (userId: string): void => {
    const held = this.watches.get(userId);
    if (!held) return;
    held.refs -= 1;
    if (held.refs > 0) return;
    // Taken out of the map first, so a later watch builds a new holder instead of sharing one that
    // is closing.
    this.watches.delete(userId);
    held.bloc.add(new StopUserPresenceEvent());
    // Cut off before the notifier is disposed, so no late state is written into it.
    held.subscription.unsubscribe();
    void held.bloc.close();
    held.notifier.dispose();
  };

  /** Every watch ends with the session. */
  dispose(): void {
    // The keys are copied because release deletes from the map. A user with 3 watchers has the
    // count cut to 1, so this single release brings it to 0.
    for (const userId of [...this.watches.keys()]) {
      const held = this.watches.get(userId);
      if (held) held.refs = 1;
      this.release(userId);
    }
  }

  get entry(): Readonly<Record<string, unknown>> {
    return {
      watch: this.watch,
      release: this.release,
      relativeTime: this.relativeTime,
      ticker: this.ticker,
    };
  }
}
