import type { Clock } from 'qvr_base';
import {
  EventStream,
  ValueNotifier,
  type EventSubscription,
  type Participant,
} from 'qvr_media_client';
import type { QVRRandom } from 'qvr_stream_sdk';
import { qvrFactsOf, type QVRParticipant, type QVRParticipantFacts } from './participant_facts';
import { QVRParticipantRegistry } from './participant_registry';
import { QVRRoleSeeder } from './role_seeder';
import type { QVRRoomManager } from './room_manager';

export interface QVRRosterOptions {
  readonly manager: QVRRoomManager;
  readonly isDisposed: () => boolean;
  readonly onJoined: (identity: string) => void;
  readonly onLeft: (identity: string) => void;
  /** Told after the facts of `identity` were read anew from its participant. */
  readonly onAttributesChanged: (identity: string) => void;
  readonly clock: Clock;
  readonly random: QVRRandom;
}

function sameRoles(a: ReadonlyMap<string, string>, b: ReadonlyMap<string, string>): boolean {
  return a.size === b.size && [...a].every(([identity, role]) => b.get(identity) === role);
}

/**
 * The room's participants as the kit shows them, kept from the room manager's participant
 * events, with the roles the server confirmed; every change of one event-loop turn makes one
 * emission.
 */
export class QVRRoster {
  readonly participantsStream = new EventStream<readonly QVRParticipant[]>();
  readonly roles = new ValueNotifier<ReadonlyMap<string, string>>(new Map(), sameRoles);
  readonly registry = new QVRParticipantRegistry();
  readonly seeder: QVRRoleSeeder;
  private emitScheduled = false;
  private subscriptions: EventSubscription[] = [];
  private mutedSource: ValueNotifier<ReadonlySet<string>> | undefined;
  private watchedConnection: QVRRoomManager['connectionState'] | undefined;
  private reconnecting = false;

  constructor(private readonly options: QVRRosterOptions) {
    this.seeder = new QVRRoleSeeder({
      registry: this.registry,
      isClosed: () => this.closed,
      localIdentity: () => options.manager.localIdentity,
      scheduleEmit: () => this.scheduleEmit(),
      clock: options.clock,
      random: options.random,
    });
  }

  get participants(): readonly QVRParticipant[] {
    return this.registry.participants;
  }

  factsOf(identity: string): QVRParticipantFacts | undefined {
    return this.registry.factsOf(identity);
  }

  /** The confirmed role; "audience" for one present with no claim waiting; else undefined. */
  roleOf(identity: string): string | undefined {
    const confirmed = this.registry.confirmedRoleOf(identity);
    if (confirmed !== undefined) return confirmed;
    const settled = this.registry.has(identity) && !this.registry.hasPendingClaim(identity);
    return settled ? 'audience' : undefined;
  }

  /** A role the server pushed, or a host action's reply reported. */
  applyRoleOverlay(identity: string, role: string): void {
    if (this.closed || identity === '') return;
    this.registry.applyRoleOverlay(identity, role);
    this.scheduleEmit();
  }

  listen(): void {
    this.cancelSubscriptions();
    const { manager, onJoined, onLeft, onAttributesChanged } = this.options;
    const upsert = (participant: Participant): void => {
      this.registry.upsert(qvrFactsOf(participant));
      this.scheduleEmit();
    };
    this.subscriptions = [
      manager.participantJoinedStream.listen((participant) => {
        if (this.closed) return;
        upsert(participant);
        onJoined(participant.identity);
      }),
      manager.participantLeftStream.listen((participant) => {
        if (this.closed) return;
        this.registry.remove(participant.identity);
        onLeft(participant.identity);
        this.scheduleEmit();
      }),
      manager.participantAttributesChangedStream.listen((participant) => {
        if (this.closed) return;
        upsert(participant);
        onAttributesChanged(participant.identity);
      }),
      manager.participantMetadataChangedStream.listen((participant) => {
        if (!this.closed) upsert(participant);
      }),
    ];
    this.mutedSource = manager.streamRoom.mutedByMessage;
    this.mutedSource.addListener(this.onMutedByMessage);
    this.onMutedByMessage();
    this.reconnecting = false;
    this.watchedConnection = manager.connectionState;
    this.watchedConnection.addListener(this.onConnection);
  }

  /**
   * Reads the participants the media room holds now; the roles of those still present stay,
   * so a host keeps its tools while a newcomer's profile is read.
   */
  seed(): void {
    const { manager } = this.options;
    const present = [manager.localParticipant, ...manager.remoteParticipants].filter(
      (participant) => participant !== undefined,
    );
    this.registry.replaceAll(present.map(qvrFactsOf));
  }

  scheduleEmit(): void {
    if (this.closed || this.emitScheduled) return;
    this.emitScheduled = true;
    queueMicrotask(() => {
      this.emitScheduled = false;
      this.emit();
    });
  }

  emit(): void {
    if (this.closed) return;
    this.roles.value = this.registry.roles;
    this.participantsStream.add(this.participants);
  }

  refresh(): void {
    this.emit();
  }

  clear(): void {
    this.registry.clear();
  }

  cancelSubscriptions(): void {
    this.seeder.stop();
    for (const subscription of this.subscriptions) void subscription.cancel();
    this.subscriptions = [];
    this.mutedSource?.removeListener(this.onMutedByMessage);
    this.mutedSource = undefined;
    this.watchedConnection?.removeListener(this.onConnection);
    this.watchedConnection = undefined;
  }

  dispose(): void {
    this.cancelSubscriptions();
    this.participantsStream.close();
    this.registry.clear();
    void this.roles.dispose();
  }

  private get closed(): boolean {
    return this.options.isDisposed() || this.participantsStream.isClosed;
  }

  /**
   * A media room that rejoined after the server forgot it takes in, with no joined event, those
   * its join lists and those who came while it was still reconnecting: all are read anew once
   * it is connected again.
   */
  private readonly onConnection = (): void => {
    const state = this.watchedConnection?.value;
    if (this.closed || state === undefined) return;
    if (state === 'reconnecting') this.reconnecting = true;
    if (state !== 'connected' || !this.reconnecting) return;
    this.reconnecting = false;
    this.seed();
    this.scheduleEmit();
  };

  private readonly onMutedByMessage = (): void => {
    const source = this.mutedSource;
    if (this.closed || !source) return;
    if (this.registry.setMicMutedByMessage(source.value)) this.scheduleEmit();
  };
}
