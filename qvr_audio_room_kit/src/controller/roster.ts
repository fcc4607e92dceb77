import { EventStream, ValueNotifier, type EventSubscription } from 'qvr_media_client';
import type { Participant } from 'qvr_media_client';
import type { QVRRoomManager } from './room_manager';

/** One participant as the kit shows it. */
export interface QVRParticipant {
  readonly identity: string;
  readonly name: string;
  readonly attributes: Readonly<Record<string, string>>;
}

export interface QVRRosterOptions {
  readonly manager: QVRRoomManager;
  readonly isDisposed: () => boolean;
  readonly onJoined: (identity: string) => void;
  readonly onLeft: (identity: string) => void;
  /** Told after the facts of `identity` were read anew from its participant. */
  readonly onAttributesChanged: (identity: string) => void;
}

/** The room's participants and their roles, kept from the room manager's streams. */
export class QVRRoster {
  readonly participantsStream = new EventStream<readonly QVRParticipant[]>();
  readonly roles = new ValueNotifier<ReadonlyMap<string, string>>(new Map());
  private registry = new Map<string, QVRParticipant>();
  private subscriptions: EventSubscription[] = [];

  constructor(private readonly options: QVRRosterOptions) {}

  get participants(): readonly QVRParticipant[] {
    return [...this.registry.values()];
  }

  factsOf(identity: string): QVRParticipant | undefined {
    return this.registry.get(identity);
  }

  roleOf(identity: string): string | undefined {
    return this.roles.value.get(identity);
  }

  listen(): void {
    this.cancelSubscriptions();
    const { manager, onJoined, onLeft, onAttributesChanged, isDisposed } = this.options;
    this.subscriptions = [
      manager.participantJoinedStream.listen((participant) => {
        if (isDisposed()) return;
        this.seed();
        this.emit();
        onJoined(participant.identity);
      }),
      manager.participantLeftStream.listen((participant) => {
        if (isDisposed()) return;
        this.registry.delete(participant.identity);
        this.emit();
        onLeft(participant.identity);
      }),
      manager.participantAttributesChangedStream.listen((participant) => {
        if (isDisposed() || !this.registry.has(participant.identity)) return;
        this.registry.set(participant.identity, factsOf(participant));
        this.emit();
        onAttributesChanged(participant.identity);
      }),
    ];
  }

  /** Fills the registry from the participants the media room holds now. */
  seed(): void {
    const { manager } = this.options;
    const everyone = [manager.localParticipant, ...manager.remoteParticipants];
    for (const participant of everyone) {
      if (!participant) continue;
      this.registry.set(participant.identity, factsOf(participant));
    }
  }

  emit(): void {
    if (!this.participantsStream.isClosed) this.participantsStream.add(this.participants);
  }

  clear(): void {
    this.registry = new Map();
  }

  cancelSubscriptions(): void {
    for (const subscription of this.subscriptions) void subscription.cancel();
    this.subscriptions = [];
  }

  dispose(): void {
    this.cancelSubscriptions();
    this.participantsStream.close();
    void this.roles.dispose();
  }
}

function factsOf(participant: Participant): QVRParticipant {
  return {
    identity: participant.identity,
    name: participant.name,
    attributes: { ...participant.attributes },
  };
}
