import {
  ActiveSpeakersChangedEvent,
  DataReceivedEvent,
  LocalTrackPublishedEvent,
  LocalTrackUnpublishedEvent,
  ParticipantAttributesChanged,
  ParticipantConnectedEvent,
  ParticipantDisconnectedEvent,
  ParticipantMetadataUpdatedEvent,
  ParticipantPermissionsUpdatedEvent,
  RoomAttemptReconnectEvent,
  RoomDisconnectedEvent,
  RoomMetadataChangedEvent,
  RoomReconnectedEvent,
  RoomReconnectingEvent,
  RoomResumingEvent,
  TrackMutedEvent,
  TrackMuteHoldChangedEvent,
  TrackPublishedEvent,
  TrackSubscribedEvent,
  TrackUnmutedEvent,
  TrackUnsubscribedEvent,
  type EventsListener,
  type EventStream,
  type Participant,
  type RoomEvent,
  type ValueNotifier,
} from 'qvr_media_client';
import type { QVRConnectionState, QVRListenable } from '../core/connection_state';
import { QVR_MIC_STATE_TOPIC, type QVRDataMessages } from '../core/data_messages';
import type { QVRRoomRecovery } from './room_recovery';
import type { QVRRoomVoice } from './room_voice';

/** The stream room as its event wiring reads it. */
export interface QVRWiredRoom {
  readonly disposed: boolean;
  readonly connectionState: QVRListenable<QVRConnectionState>;
  /** Where the media room's events go on to the stream room's listeners. */
  readonly events: EventStream<RoomEvent>;
}

/** What the wiring reads and feeds. */
export interface QVRRoomEventSinks {
  readonly room: QVRWiredRoom;
  /** Renews the room's list of the other participants. */
  readonly refreshRemotes: () => void;
  readonly recovery: QVRRoomRecovery;
  readonly data: QVRDataMessages;
  readonly metadataChanges: EventStream<string>;
  readonly activeSpeakers: ValueNotifier<readonly Participant[]>;
  readonly voice: QVRRoomVoice;
}

type EventClass<E> = abstract new (...args: never[]) => E;

/** The sender of a subject the events carry: participants have an identity text. */
function identityOf(subject: object | null): string | undefined {
  if (!subject || !('identity' in subject)) return undefined;
  return typeof subject.identity === 'string' ? subject.identity : undefined;
}

/**
 * Subscribes the stream room to one media room's events, in a fixed order: each handler does
 * the room's own work first, then forwards the event to `events` unless said otherwise.
 */
export function qvrWireMediaRoom(
  listener: EventsListener<RoomEvent>,
  sinks: QVRRoomEventSinks,
): void {
  const { room, voice, recovery, refreshRemotes } = sinks;
  const forward = (event: RoomEvent): void => {
    if (!room.disposed) room.events.add(event);
  };
  const on = <E extends RoomEvent>(type: EventClass<E>, work: (event: E) => boolean | void) => {
    void listener.on(type, (event) => {
      if (room.disposed) return;
      if (work(event) !== false) forward(event);
    });
  };

  on(RoomDisconnectedEvent, (event) => {
    // A dial in progress reports its own failure.
    const state = room.connectionState.value;
    if (state !== 'connected' && state !== 'reconnecting') return;
    recovery.onMediaDisconnected(event.reason);
  });
  on(RoomReconnectingEvent, () => recovery.onMediaReconnecting());
  on(RoomResumingEvent, () => recovery.onMediaResuming());
  on(RoomAttemptReconnectEvent, () => recovery.onMediaResuming());
  on(RoomReconnectedEvent, (event) => {
    recovery.onMediaReconnected();
    forward(event);
    void voice.microphone.verifyAfterReconnect();
    return false;
  });
  on(ParticipantConnectedEvent, (event) => {
    refreshRemotes();
    forward(event);
    voice.participantConnected(event);
    return false;
  });
  on(ParticipantDisconnectedEvent, (event) => {
    refreshRemotes();
    forward(event);
    voice.participantDisconnected(event);
    return false;
  });
  on(TrackMuteHoldChangedEvent, (event) => voice.muteHoldChanged(event));
  on(TrackSubscribedEvent, (event) => {
    voice.trackSubscribed(event);
    refreshRemotes();
  });
  on(TrackUnsubscribedEvent, () => refreshRemotes());
  on(ParticipantPermissionsUpdatedEvent, (event) => voice.permissionsUpdated(event.participant));
  on(TrackMutedEvent, (event) => voice.trackMuted(event, false));
  on(TrackUnmutedEvent, (event) => voice.trackMuted(event, true));
  on(DataReceivedEvent, (event) => {
    sinks.data.receive({
      payload: event.data,
      topic: event.topic ?? undefined,
      senderIdentity: event.senderIdentity ?? undefined,
      participantIdentity: identityOf(event.participant),
    });
    return event.topic !== QVR_MIC_STATE_TOPIC;
  });
  on(RoomMetadataChangedEvent, (event) => {
    if (event.metadata) sinks.metadataChanges.add(event.metadata);
  });
  on(TrackPublishedEvent, () => undefined);
  // A capture that ended by itself unpublishes with no mute event, and one reopened on the input
  // left publishes again: the controls follow these.
  on(LocalTrackUnpublishedEvent, () => undefined);
  on(LocalTrackPublishedEvent, () => undefined);
  on(ParticipantAttributesChanged, () => undefined);
  on(ParticipantMetadataUpdatedEvent, () => undefined);
  on(ActiveSpeakersChangedEvent, (event) => {
    sinks.activeSpeakers.value = [...event.speakers] as Participant[];
  });
}
