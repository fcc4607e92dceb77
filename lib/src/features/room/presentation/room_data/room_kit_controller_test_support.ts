/*
 * Stands in for the room kit's controller in memory: streams hand events straight to their
 * listeners, notifiers call back on assignment, and the controller notes what it was asked to send
 * or do in plain arrays and counters. The frame stream and the connection state are reachable both
 * on the controller and inside roomManager as the same objects, so an event added through frames
 * reaches whoever listens on roomManager.dataFrameStream.
 */
import type { QVRChatError, QVRChatMessage } from 'qvr_audio_room_kit';
import type {
  KitChatController,
  KitDataFrame,
  KitMap,
  KitNotifier,
  KitParticipant,
  KitStream,
  RoomKitController,
} from './room_kit_controller';

/** A stream that hands each event to its listeners at once. */
export class FakeKitStream<T> implements KitStream<T> {
  readonly listeners = new Set<(event: T) => unknown>();

  listen(handler: (event: T) => unknown) {
    this.listeners.add(handler);
    return { cancel: () => void this.listeners.delete(handler) };
  }

  /**
   * Gives back what the listeners returned, so a caller can await the promise of an async handler.
   * The listeners are copied first, so one that cancels itself or adds another during the call
   * doesn't change who gets this event.
   */
  add(event: T): unknown[] {
    return [...this.listeners].map((listener) => listener(event));
  }
}

export class FakeKitNotifier<T> implements KitNotifier<T> {
  readonly listeners = new Set<() => void>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  /**
   * Notifies on every assignment, even of an equal value. The value is stored first, so a listener
   * that reads it sees the new one.
   */
  set value(next: T) {
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  /**
   * Removal goes by function identity, so the caller has to keep the very function it added.
   */
  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }
}

interface Sent {
  readonly map: KitMap;
  /**
   * Absent for a message to the whole room.
   */
  readonly to?: readonly string[];
}

/** The kit controller as the room uses it, with what it was asked to send and do. */
export class FakeRoomKitController implements RoomKitController {
  readonly frames = new FakeKitStream<KitDataFrame>();
  readonly connectionState = new FakeKitNotifier('connecting');
  readonly roomManager = {
    dataFrameStream: this.frames,
    connectionState: this.connectionState,
    localIdentity: undefined as string | undefined,
  };
  readonly dataStream = new FakeKitStream<KitMap>();
  readonly participantJoinedStream = new FakeKitStream<KitParticipant>();
  readonly participantLeftStream = new FakeKitStream<KitParticipant>();
  readonly roleChangeStream = new FakeKitStream<KitMap>();
  /** The identities asked to leave their seat; a set failure makes the next ask fail. */
  readonly seatsLeft: string[] = [];
  leaveSeatFailure: Error | undefined;
  onInvitationPrompt: ((invitation: KitMap) => Promise<boolean>) | undefined;
  readonly seatController = {
    modeId: new FakeKitNotifier<string | undefined>(undefined),
    // The ask is noted before the outcome is chosen, so a refused one is in seatsLeft too. Nothing
    // here clears leaveSeatFailure: asks go on failing until it is unset.
    leaveSeat: (identity: string): Promise<boolean> => {
      this.seatsLeft.push(identity);
      return this.leaveSeatFailure ? Promise.reject(this.leaveSeatFailure) : Promise.resolve(true);
    },
  };
  chatCleared = 0;
  /** The texts of the chat lines sent, in the order they were sent. */
  readonly linesSent: string[] = [];
  readonly chatController: KitChatController = {
    messages: new FakeKitNotifier<readonly QVRChatMessage[]>([]),
    lastError: new FakeKitNotifier<QVRChatError | undefined>(undefined),
    // Leaves messages as it was; a test that needs a shown chat line sets that notifier itself.
    sendMessage: (text) => {
      this.linesSent.push(text);
      return Promise.resolve(true);
    },
    clearMessages: () => void (this.chatCleared += 1),
  };
  readonly speakingIdentities = new FakeKitNotifier<ReadonlySet<string>>(new Set());
  readonly mutedIdentities = new FakeKitNotifier<ReadonlySet<string>>(new Set());
  readonly activeMode = new FakeKitNotifier<{ readonly id: string }>({ id: '3' });
  readonly roles = new Map<string, string>();
  readonly sent: Sent[] = [];
  refreshed = 0;
  disposed = 0;

  getParticipantRole(identity: string): string | undefined {
    return this.roles.get(identity);
  }

  sendRoomMessage(map: KitMap): Promise<void> {
    this.sent.push({ map });
    return Promise.resolve();
  }

  sendTargetedMessage(map: KitMap, identities: readonly string[]): Promise<void> {
    this.sent.push({ map, to: identities });
    return Promise.resolve();
  }

  refreshParticipants(): void {
    this.refreshed += 1;
  }

  dispose(): void {
    this.disposed += 1;
  }
}
