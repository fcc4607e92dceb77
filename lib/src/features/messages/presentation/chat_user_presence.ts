/*
 * Shares one presence notifier among all watchers of a user and counts them. The first watch asks
 * the server once, later ones join the same notifier, and each watch needs a matching release.
 */
import { ValueNotifier, type Listenable } from '../../../core/base';
import type { OnlineUserUC } from '../domain/messages_use_cases';
import type { PresenceMap, PresenceWatcher } from '../domain/chats_presence_place';

/**
 * Until live presence lands, a watch reads the server's answer once and holds it; the last
 * release of a user forgets it.
 */
export class ChatUserPresence implements PresenceWatcher {
  constructor(
    private readonly watches: Map<string, { notifier: ValueNotifier<PresenceMap>; count: number }>,
    private readonly onlineUser: () => OnlineUserUC,
    readonly ticker?: Listenable<unknown>,
  ) {}

  readonly watch = (userId: string): Listenable<PresenceMap> => {
    const held = this.watches.get(userId);
    if (held) {
      held.count += 1;
      return held.notifier;
    }
    // Reads as offline until the answer arrives; a failed answer leaves it that way.
    const notifier = new ValueNotifier<PresenceMap>({ online: false });
    this.watches.set(userId, { notifier, count: 1 });
    void this.onlineUser()
      .call(userId)
      .then((answer) =>
        answer.fold(
          () => undefined,
          (status) => {
            // The server's online field is a number, and any value but 0 counts as online.
            notifier.value = { online: status.online !== 0, lastSeen: status.lastSeenAt };
          },
        ),
      );
    return notifier;
  };

  readonly release = (userId: string): void => {
    const held = this.watches.get(userId);
    if (!held) return;
    held.count -= 1;
    // After two watches the count is 2: the first release leaves 1 and keeps the notifier, the
    // second reaches 0, removes the entry and disposes it.
    if (held.count > 0) return;
    this.watches.delete(userId);
    held.notifier.dispose();
  };

  get entry(): Readonly<Record<string, unknown>> {
    return { watch: this.watch, release: this.release, ticker: this.ticker };
  }
}
