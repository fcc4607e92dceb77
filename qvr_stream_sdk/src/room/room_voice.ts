/*
 * Builds a stream room's microphone, sound and mic-state parts and turns media-room events into
 * calls on them. The parts receive functions instead of a media room, so a call works on whichever
 * room the context holds at that moment. The context's notifiers are handed over as the same
 * objects, so the room and the parts share one set of values. The event handlers narrow
 * participants and publications by class, or compare them with the current local participant,
 * before passing anything on.
 */
import type { Clock } from 'qvr_base';
import {
  audioManagement,
  LocalAudioTrack,
  RemoteAudioTrack,
  RemoteParticipant,
  RemoteTrackPublication,
  TrackPublication,
  type LocalParticipant,
  type ParticipantConnectedEvent,
  type ParticipantDisconnectedEvent,
  type Room,
  type TrackMuteHoldChangedEvent,
  type TrackMutedEvent,
  type TrackSubscribedEvent,
  type TrackUnmutedEvent,
  type ValueNotifier,
} from 'qvr_media_client';
import type { QVRConnectionState, QVRListenable } from '../core/connection_state';
import type { QVRReceivedData } from '../core/data_messages';
import { QVRMicStateMessages } from './mic_state_messages';
import { QVRRoomMicrophone } from './room_microphone';
import { QVRRoomSound, type QVRRemoteAudio } from './room_sound';

/** What the stream room hands its voice part: its media room, state and observable values. */
export interface QVRRoomVoiceContext {
  /**
   * Undefined while there is no media room. It is read again on each use, so the context may put
   * another room here during the life of `QVRRoomVoice`.
   */
  readonly mediaRoom: Room | undefined;
  readonly disposed: boolean;
  readonly leaveIntended: boolean;
  readonly connectionState: QVRListenable<QVRConnectionState>;
  readonly canPublish: ValueNotifier<boolean>;
  readonly canPublishData: ValueNotifier<boolean>;
  /** Also cleared by the room when a rejoin starts. */
  readonly micEnabled: ValueNotifier<boolean>;
  readonly mutedMicReady: ValueNotifier<boolean>;
  readonly speakerOn: ValueNotifier<boolean>;
  readonly remoteAudioMuted: ValueNotifier<boolean>;
  readonly mutedByMessage: ValueNotifier<ReadonlySet<string>>;
}

/**
 * The stream room's microphone, sound and mic-state messages over its current media room, and
 * the handlers the room's event wiring calls.
 */
export class QVRRoomVoice {
  readonly microphone: QVRRoomMicrophone<LocalAudioTrack>;
  readonly sound: QVRRoomSound;
  readonly micState: QVRMicStateMessages;

  /** `applyBluetoothRouting` answers whether the loudspeaker route is on afterwards. */
  constructor(
    private readonly context: QVRRoomVoiceContext,
    applyBluetoothRouting: () => Promise<boolean>,
    timers?: Clock,
  ) {
    // Looked up per call, not kept: a participant stored here would stay the one of the room
    // present at construction.
    const localParticipant = () => context.mediaRoom?.localParticipant;
    this.microphone = new QVRRoomMicrophone<LocalAudioTrack>({
      localParticipant,
      connectionState: context.connectionState,
      isDisposed: () => context.disposed,
      leaveIntended: () => context.leaveIntended,
      // The new track takes the environment of the room current at creation; without a room it is
      // given undefined.
      createMicrophoneTrack: (options) =>
        LocalAudioTrack.create(options, context.mediaRoom?.trackEnvironment),
      micEnabled: context.micEnabled,
      mutedMicReady: context.mutedMicReady,
      canPublish: context.canPublish,
      canPublishData: context.canPublishData,
    });
    this.sound = new QVRRoomSound({
      remoteAudio: () => this.remoteAudio(),
      isDisposed: () => context.disposed,
      // The current room's own audio management comes first; the library-wide one serves when
      // there is no media room.
      setSpeakerphoneOn: (on) =>
        (
          context.mediaRoom?.trackEnvironment.audioManagement ?? audioManagement
        ).hardware.setSpeakerphoneOn(on),
      applyBluetoothRouting,
      speakerOn: context.speakerOn,
      remoteAudioMuted: context.remoteAudioMuted,
    });
    this.micState = new QVRMicStateMessages({
      localParticipant,
      isDisposed: () => context.disposed,
      mutedByMessage: context.mutedByMessage,
      timers,
    });
  }

  /** The local participant's permissions changed. */
  permissionsUpdated(participant: object): void {
    // Compares objects, not identities. Without a media room the right side is undefined, which no
    // participant object equals, so the event is ignored.
    if (participant === this.localParticipant()) this.microphone.permissionsChanged();
  }

  /**
   * Serves both events, so the caller states in `enabled` which one it was. Events of other
   * participants are passed on as well, marked by a false first argument.
   */
  trackMuted(event: TrackMutedEvent | TrackUnmutedEvent, enabled: boolean): void {
    const { participant, publication } = event;
    if (!(publication instanceof TrackPublication)) return;
    this.microphone.syncLocalMic(
      participant === this.localParticipant(),
      publication.source,
      enabled,
    );
  }

  /** Answers whether the event is the local participant's, to be forwarded. */
  muteHoldChanged(event: TrackMuteHoldChangedEvent): boolean {
    return this.micState.muteHoldChanged(event.participant === this.localParticipant(), event.held);
  }

  trackSubscribed(event: TrackSubscribedEvent): void {
    const { participant, publication } = event;
    // Other kinds of publication end here, since `sound` is handed the remote publication itself
    // and not just its source.
    if (!(publication instanceof RemoteTrackPublication)) return;
    this.sound.trackSubscribed(
      participant === this.localParticipant(),
      publication.source,
      publication,
    );
  }

  participantConnected(event: ParticipantConnectedEvent): void {
    if (event.participant instanceof RemoteParticipant) {
      this.micState.tellTo(event.participant.identity);
    }
  }

  participantDisconnected(event: ParticipantDisconnectedEvent): void {
    if (event.participant instanceof RemoteParticipant) {
      this.micState.participantLeft(event.participant.identity);
    }
  }

  micStateReceived(data: QVRReceivedData): void {
    this.micState.receive(data);
  }

  /** Ends the permission waits and the broadcast timer. */
  close(): void {
    this.microphone.dispose();
    this.micState.dispose();
  }

  private localParticipant(): LocalParticipant | undefined {
    return this.context.mediaRoom?.localParticipant;
  }

  /**
   * A generator, so nothing is looked up until the iteration starts, and a missing room yields
   * nothing. A publication whose track is absent or is not remote audio is passed over.
   */
  private *remoteAudio(): Iterable<QVRRemoteAudio> {
    for (const participant of this.context.mediaRoom?.remoteParticipants.values() ?? []) {
      for (const publication of participant.trackPublications.values()) {
        if (publication.track instanceof RemoteAudioTrack) yield publication;
      }
    }
  }
}
