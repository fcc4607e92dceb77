/*
 * Keeps a snapshot of the text attributes of each participant in the current room and announces
 * the ids whose answer may have changed. register follows a controller notifier and attaches to
 * the source of its current controller, or detaches when there is none. From then on participant
 * lists and connection changes replace the snapshot. The source, snapshot and subscription fields
 * change together, and ids are announced only after they are updated, so a subscriber that reads
 * back at once gets the new answer.
 */
import { Subject, type Observable } from 'rxjs';
import { createLogger, type Release } from '../../../core/base';
import { identityAttributeProviders, type IdentityAttributeProvider } from '../../../core/widgets';

const log = createLogger('room/identity');

type Attributes = Readonly<Record<string, string>>;

/** One participant as the attribute source lists it. */
export interface AttributedParticipant {
  readonly identity: string;
  readonly attributes: Readonly<Record<string, unknown>>;
}

/** Where the room's participants and their attributes are read from. */
export interface RoomAttributesSource {
  readonly participants: readonly AttributedParticipant[];
  readonly participantsStream: {
    listen(handler: (list: readonly AttributedParticipant[]) => unknown): {
      cancel(): Promise<void>;
    };
  };
  readonly connection: {
    addListener(listener: () => void): unknown;
    removeListener(listener: () => void): void;
  };
  readonly isConnected: boolean;
}

/** A notifier of the current room controller, or none. */
export interface ControllerNotifier<C> {
  readonly value: C | undefined;
  addListener(listener: () => void): () => void;
}

/** The text attributes only: a value of another kind is no attribute. */
function textAttributes(raw: Readonly<Record<string, unknown>>): Attributes {
  const copy: Record<string, string> = {};
  for (const [key, value] of Object.entries(raw)) if (typeof value === 'string') copy[key] = value;
  return Object.freeze(copy);
}

/**
 * If an identity is listed twice, the later entry wins.
 */
function snapshotOf(list: readonly AttributedParticipant[]): Map<string, Attributes> {
  return new Map(
    list.map((participant) => [participant.identity, textAttributes(participant.attributes)]),
  );
}

/**
 * An unknown participant differs from one with no attributes: undefined against {} is false, so a
 * newcomer is announced even with nothing published.
 */
function sameAttributes(a: Attributes | undefined, b: Attributes): boolean {
  if (!a) return false;
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

/**
 * The attributes each participant publishes in the current audio room, for the identity
 * directory; reads give none while the room is not connected.
 */
export class RoomIdentityAttributes implements IdentityAttributeProvider {
  readonly id = 'room.session';
  readonly order = 100;
  private readonly changed = new Subject<string>();
  readonly changes: Observable<string> = this.changed.asObservable();
  private source: RoomAttributesSource | undefined;
  /**
   * Kept through a lost connection, so that a reconnect still knows which ids to tell.
   */
  private snapshot = new Map<string, Attributes>();
  private subscription: { cancel(): Promise<void> } | undefined;
  private following: Release | undefined;

  attributesOf(userId: string): Attributes | undefined {
    // The connection is asked at each read; the snapshot may be filled while reads give none.
    if (!this.source?.isConnected) return undefined;
    return this.snapshot.get(userId);
  }

  /** Follows the controller notifier into sources; the answer stops following and detaches. */
  register<C>(
    notifier: ControllerNotifier<C>,
    sourceOf: (controller: C) => RoomAttributesSource,
  ): Release {
    // Ends the earlier registration first, since one provider holds one source and one listing at
    // a time.
    this.following?.();
    const unlisted = identityAttributeProviders.register(this);
    const apply = () => {
      const controller = notifier.value;
      if (controller === undefined) this.detach();
      else this.attach(sourceOf(controller));
    };
    // Takes up the controller that is already there; the listener added next serves the later
    // changes.
    apply();
    const unfollow = notifier.addListener(apply);
    const stop = () => {
      // A release left over from an earlier registration, or called twice, does nothing; without
      // this check it would detach the source of the newer registration.
      if (this.following !== stop) return;
      this.following = undefined;
      unfollow();
      unlisted();
      this.detach();
    };
    this.following = stop;
    return stop;
  }

  private attach(source: RoomAttributesSource): void {
    this.detach();
    this.source = source;
    try {
      this.snapshot = snapshotOf(source.participants);
    } catch (error) {
      log.warn(`room identity: participants could not be read: ${String(error)}`);
      this.snapshot = new Map();
    }
    try {
      source.connection.addListener(this.onConnection);
      this.subscription = source.participantsStream.listen((list) => this.onList(source, list));
    } catch (error) {
      log.warn(`room identity: the session could not be followed: ${String(error)}`);
      // The connection listener may already be added when listen throws, so the source is let go
      // as a whole and reads give none.
      this.release();
    }
  }

  private detach(): void {
    // The ids are copied before release swaps in an empty map, and announced after it, so
    // subscribers already read undefined.
    const held = [...this.snapshot.keys()];
    this.release();
    this.announce(held);
  }

  private release(): void {
    const source = this.source;
    // The fields are cleared before cancelling and unlistening, so a callback that arrives
    // meanwhile finds no source to act for.
    this.source = undefined;
    this.snapshot = new Map();
    const subscription = this.subscription;
    this.subscription = undefined;
    // Not waited for, and a rejection is swallowed, so leaving a room never hangs on the stream.
    if (subscription) void subscription.cancel().catch(() => undefined);
    if (!source) return;
    try {
      source.connection.removeListener(this.onConnection);
    } catch (error) {
      log.warn(`room identity: the session listener could not be removed: ${String(error)}`);
    }
  }

  private onList(source: RoomAttributesSource, list: readonly AttributedParticipant[]): void {
    // A list from a source that has been replaced must not overwrite the snapshot of the current
    // one.
    if (source !== this.source) return;
    const next = snapshotOf(list);
    const changed = [...next].filter(
      ([id, attrs]) => !sameAttributes(this.snapshot.get(id), attrs),
    );
    const gone = [...this.snapshot.keys()].filter((id) => !next.has(id));
    this.snapshot = next;
    this.announce([...changed.map(([id]) => id), ...gone]);
  }

  /**
   * An arrow field, so addListener and removeListener get the same function; a method bound anew
   * each time could not be removed.
   */
  private readonly onConnection = (): void => {
    const source = this.source;
    if (!source) return;
    if (!source.isConnected) {
      // Each known id is told because its reads now give none; the snapshot itself stays.
      this.announce([...this.snapshot.keys()]);
      return;
    }
    const old = [...this.snapshot.keys()];
    try {
      this.snapshot = snapshotOf(source.participants);
    } catch {
      this.snapshot = new Map();
    }
    // The union with each id once: old 1, 2 and new 2, 3 announce 1, 2, 3.
    this.announce([...old, ...[...this.snapshot.keys()].filter((id) => !old.includes(id))]);
  };

  private announce(ids: readonly string[]): void {
    for (const id of ids) this.changed.next(id);
  }
}
