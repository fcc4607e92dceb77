/*
 * Turns the events of one engine into the state of a media room and its public events. The
 * constructor wires up the listeners; a join response then fills in the local and remote
 * participants and ends with the connected event, a full restart drops the remotes but keeps the
 * local participant, and a disconnection empties the room. Room records, remote participants and
 * held tracks go through RoomUpdates, which is given this room and both of its listeners.
 * cleanUp() ends one session and leaves the emitter and the listeners running, while disposal ends
 * those too.
 */
import { IncomingDataStreams } from '../data_stream/incoming_data_streams';
import { Reliability } from '../data_stream/data_stream_types';
import type { TrackSubscriptionExceptionEvent } from '../events/participant_events';
import {
  LocalTrackPublishedEvent,
  LocalTrackSubscribedEvent,
  TrackMutedEvent,
  TrackUnmutedEvent,
} from '../events/participant_events';
import {
  ParticipantDisconnectedEvent,
  RoomAttemptReconnectEvent,
  RoomConnectedEvent,
  RoomDisconnectedEvent,
  RoomIceStateChangedEvent,
  RoomReconnectedEvent,
  RoomReconnectingEvent,
  RoomResumingEvent,
  type RoomEvent,
} from '../events/room_events';
import { MicCaptureGuard } from '../hardware/mic_capture_guard';
import {
  EngineAttemptReconnectEvent,
  EngineDataStreamChunkEvent,
  EngineDataStreamHeaderEvent,
  EngineDataStreamTrailerEvent,
  EngineDisconnectedEvent,
  EngineFullRestartingEvent,
  EngineIceStateEvent,
  EngineJoinResponseEvent,
  EngineLocalTrackSubscribedEvent,
  EngineRequestResponseEvent,
  EngineRestartedEvent,
  EngineResumedEvent,
  EngineResumingEvent,
  EngineRPCAckReceivedEvent,
  EngineRPCRequestReceivedEvent,
  EngineRPCResponseReceivedEvent,
  SignalReconnectedEvent,
  type EngineEvent,
} from '../internal/engine_events';
import type { SignalEvent } from '../internal/signal_events';
import { LocalParticipant } from '../participant/local_participant';
import { ParticipantCollection, type Participant } from '../participant/participant';
import type { RemoteParticipant } from '../participant/remote_participant';
import { RpcResponder, type RpcHandler } from '../participant/rpc_responder';
import { PreConnectAudioBuffer } from '../preconnect/pre_connect_audio_buffer';
import { UpdateSubscriptionSchema, type JoinResponse, type Room as RoomInfo } from '../proto';
import { create } from '@bufbuild/protobuf';
import { DisposableChangeNotifier } from '../support/disposable_change_notifier';
import { EventsEmitter, type EventsListener } from '../support/events_emitter';
import { logger } from '../support/logger';
import { ValueNotifier } from '../support/value_notifier';
import { LocalAudioTrack } from '../track/local_audio_track';
import type { TrackEnvironment } from '../track/track_environment';
import { TrackSource } from '../types/media_enums';
import { RpcError } from '../types/rpc_error';
import { ConnectionState, DisconnectReason } from '../types/room_enums';
import { objectId } from '../utils/object_id';
import { connectOptions as defaultConnectOptions, type ConnectOptions } from './connect_options';
import { Engine, type EnginePlatform } from './engine';
import type { MediaAudioFlags } from './media_audio_flags';
import { PendingTrackQueue } from './pending_track_queue';
import { RoomUpdates } from './room_updates';

/** How long a received track waits for its participant, and a leave for the server's. */
const PENDING_TRACK_TTL_MS = 10_000;
const DISCONNECT_WAIT_MS = 10_000;

/** What a room runs on: the engine's platform and what its tracks reach. */
export interface RoomPlatform extends EnginePlatform {
  readonly trackEnvironment: TrackEnvironment;
  readonly audioFlags: MediaAudioFlags;
  /** True while the app is paused or hidden; the room keeps its own false one without it. */
  readonly background?: ValueNotifier<boolean>;
}

/**
 * One media room as this device sees it: the engine, the local participant, the remote
 * participants and the public room events.
 */
export class Room extends DisposableChangeNotifier {
  /**
   * Whatever is emitted here also reaches notifyListeners(), through the listener the constructor
   * adds, so a state change meant for observers should be made before its event goes out.
   */
  readonly events = new EventsEmitter<RoomEvent>();
  readonly participants = new ParticipantCollection<RemoteParticipant>();
  readonly engine: Engine;
  readonly trackEnvironment: TrackEnvironment;
  readonly audioFlags: MediaAudioFlags;
  /**
   * Looked up through a closure when a request comes in, so handlers may be added at any time,
   * also before joining. cleanUp() doesn't touch the map, so they stay registered for the next
   * connection.
   */
  readonly rpcHandlers = new Map<string, RpcHandler>();
  readonly dataStreams = new IncomingDataStreams();
  readonly preConnectAudioBuffer = new PreConnectAudioBuffer();
  /**
   * Undefined until the first join response. It outlives a full restart and a disconnection
   * reported by the engine; only a cleanUp() with its default option disposes it and clears this
   * field.
   */
  localParticipant: LocalParticipant | undefined;
  name: string | undefined;
  metadata: string | undefined;
  serverVersion: string | undefined;
  isRecording = false;
  /**
   * Emptied wherever the remote participants are cleared, so that it doesn't go on pointing at
   * disposed ones.
   */
  activeSpeakers: Participant[] = [];
  roomInfo: RoomInfo | undefined;
  readonly pendingTrackQueue: PendingTrackQueue;
  /**
   * One listener for the engine's events, shared by the set-up methods below, by RoomUpdates and
   * by the wait in disconnect(). Disposing it would silence them all, which is why that happens
   * only when the room itself is disposed.
   */
  private readonly engineListener: EventsListener<EngineEvent>;
  private readonly signalListener: EventsListener<SignalEvent>;
  private readonly rpc: RpcResponder;
  private readonly updates: RoomUpdates;

  constructor(platform: RoomPlatform) {
    super();
    this.engine = new Engine(platform);
    this.trackEnvironment = platform.trackEnvironment;
    this.audioFlags = platform.audioFlags;
    this.engineListener = this.engine.events.createListener();
    this.signalListener = this.engine.signalClient.events.createListener();
    this.pendingTrackQueue = new PendingTrackQueue((event) => this.events.emit(event));
    // The identity and the handlers are passed as functions because neither is settled yet: there
    // is no local participant at construction, and cleanUp() followed by a new join puts another
    // one in its place.
    this.rpc = new RpcResponder({
      localIdentity: () => this.localParticipant?.identity ?? '',
      handlers: () => this.rpcHandlers,
      send: (packet) => this.engine.sendDataPacket(packet, Reliability.reliable),
    });
    // Gets the room itself while the constructor is still running, so the fields it may reach,
    // such as the pending track queue and both listeners, have to be assigned above.
    this.updates = new RoomUpdates(this, this.engineListener, this.signalListener);
    this.setUpEngineListeners();
    this.events.listen((event) => {
      logger.finer(() => `[RoomEvent] ${String(event)}, will notifyListeners()`);
      this.notifyListeners();
    });
    // onJoinResponse() emits this event after it has gone through the other participants, so
    // tracks that arrived ahead of the join response can now be matched with their owners.
    this.events.on(RoomConnectedEvent, () => this.updates.flushPendingTracks());
    this.setUpRpcListeners();
    this.setUpDataStreamListeners();
    this.setUpMicCaptureGuard(platform.background);
    // The order matters: cleanUp() still needs the engine and may still cause events, so the
    // emitter and the listeners are disposed after it, and the engine last.
    this.onDispose(async () => {
      await this.cleanUp();
      await this.preConnectAudioBuffer.dispose();
      await this.events.dispose();
      await this.signalListener.dispose();
      await this.engineListener.dispose();
      await this.engine.dispose();
    });
  }

  get connectionState(): ConnectionState {
    return this.engine.connectionState;
  }

  get remoteParticipants(): ReadonlyMap<string, RemoteParticipant> {
    return this.participants.byIdentity;
  }

  /**
   * The local participant is checked first, so it wins if a remote one has the same identity. The
   * result is undefined when nobody matches.
   */
  getParticipantByIdentity(identity: string): Participant | undefined {
    if (this.localParticipant?.identity === identity) return this.localParticipant;
    return this.participants.byIdentity.get(identity);
  }

  createListener(): EventsListener<RoomEvent> {
    return this.events.createListener();
  }

  /** Joins the room at `url`; the connected event follows the server's join response. */
  async connect(
    url: string,
    token: string,
    connectOptions: ConnectOptions = defaultConnectOptions(),
  ): Promise<void> {
    this.pendingTrackQueue.updateTtl(PENDING_TRACK_TTL_MS);
    // Parsed only for its exception: a malformed address throws here, before the native audio
    // management is started and before the engine is asked to connect.
    new URL(url);
    await this.trackEnvironment.audioManagement.start();
    try {
      // Only the connect options are chosen per call; the room options are the ones the engine
      // already holds. A failure is logged and thrown again, so the caller has to handle it.
      await this.engine.connect(url, token, connectOptions, this.engine.roomOptions);
    } catch (error) {
      logger.warning(`could not connect to ${url} ${String(error)}`, error);
      throw error;
    }
  }

  /** Leaves: the server is told, and its answer awaited unless a reconnection was pending. */
  async disconnect(): Promise<void> {
    // Read before the engine is told to disconnect, since that call may change the answer and the
    // choices below depend on how things stood at the start.
    const reconnecting = this.engine.reconnectPending;
    // All three conditions must hold for an early return. An engine that is closed but has a
    // reconnection pending still has to be stopped, or it could bring the room back after the user
    // left.
    if (
      this.engine.isClosed &&
      !reconnecting &&
      this.connectionState === ConnectionState.disconnected
    ) {
      logger.warning('Engine is already closed');
      return;
    }
    // The wait is set up before engine.disconnect() runs, because the event may be emitted during
    // that call and would otherwise be missed. With a reconnection pending no such wait is made.
    const disconnected = reconnecting
      ? undefined
      : this.engineListener.waitFor(EngineDisconnectedEvent, DISCONNECT_WAIT_MS);
    // Marks a rejection as handled in case it comes while engine.disconnect() is still running,
    // which would otherwise surface as an unhandled rejection. The await further down uses the
    // original promise and still sees the failure.
    disconnected?.catch(() => undefined);
    await this.engine.disconnect(DisconnectReason.clientInitiated);
    if (disconnected) await disconnected;
    // The engine's disconnected event has its own cleanUp(), which keeps the local participant;
    // this second run disposes it as well.
    await this.cleanUp();
  }

  /** Emits `event` only while the signal connection is up. */
  emitWhenConnected(event: RoomEvent): void {
    if (this.connectionState === ConnectionState.connected) this.events.emit(event);
  }

  /** Applies a room record from the server. */
  applyRoomUpdate(room: RoomInfo): void {
    this.updates.applyRoomUpdate(room);
  }

  /** Ends every participant, the held tracks, the connections and the room's record. */
  async cleanUp({ disposeLocalParticipant = true } = {}): Promise<void> {
    logger.fine(`[${objectId(this)}] cleanUp()`);
    // Copied before the collection is cleared. Code that runs during the awaits below then finds
    // no remotes in the room, while the loop still reaches each of them.
    const remotes = [...this.participants];
    this.participants.clear();
    for (const participant of remotes) {
      await participant.removeAllPublishedTracks(false);
      await participant.dispose();
    }
    this.pendingTrackQueue.clear();
    // Happens whichever option was given, and before the engine is cleaned up, so the tracks are
    // taken down while the connection objects still exist.
    await this.localParticipant?.unpublishAllTracks();
    if (disposeLocalParticipant) {
      // The field is cleared before dispose() is awaited, so nothing that runs in between can pick
      // up a participant that is half disposed.
      const local = this.localParticipant;
      this.localParticipant = undefined;
      await local?.dispose();
    }
    this.activeSpeakers = [];
    // Reset rather than disposed, because the same buffer serves the next connection; the room's
    // disposal is what ends it.
    await this.preConnectAudioBuffer.reset();
    await this.engine.cleanUp();
    try {
      await this.trackEnvironment.audioManagement.stop();
    } catch (error) {
      // The room is gone either way; a native audio session that can't stop only loses its route.
      logger.warning(`could not stop the native audio management ${String(error)}`, error);
    }
    this.roomInfo = undefined;
    this.name = undefined;
    this.metadata = undefined;
    this.serverVersion = undefined;
    this.isRecording = false;
  }

  /** Ends a leaving participant's incoming streams. */
  endDataStreamsOf(identity: string): Promise<void> {
    return this.dataStreams.validateParticipantHasNoActiveDataStreams(identity);
  }

  /**
   * Handles the first join as well as the join after a full restart. The room record is applied
   * first and the connected event comes last, so listeners of that event find the participants in
   * place.
   */
  private async onJoinResponse(response: JoinResponse): Promise<void> {
    if (response.room) this.updates.applyRoomUpdate(response.room);
    this.serverVersion = response.serverVersion;
    logger.fine(`[Engine] Received JoinResponse, serverVersion: ${response.serverVersion}`);
    const info = response.participant;
    // A local participant that is already there is kept, so references to it and to its tracks
    // stay valid. It takes over the server's new record only during a full reconnect; on a first
    // join it is created from that record.
    if (info && !this.localParticipant) {
      this.localParticipant = await LocalParticipant.createFromInfo(info, this);
    } else if (info && this.engine.forceFullReconnect) {
      await this.localParticipant?.updateFromInfo(info);
    }
    for (const other of response.otherParticipants) {
      logger.fine(
        () =>
          `Creating RemoteParticipant: sid = ${other.sid}(identity:${other.identity}) tracks:` +
          other.tracks.map((track) => track.sid).join(','),
      );
      // Awaited one at a time, so the remotes are handled in the server's order and all of them
      // are done before the connected event.
      await this.updates.getOrCreateRemoteParticipant(other);
    }
    logger.fine('Room Connect completed');
    this.events.emit(new RoomConnectedEvent(this, this.metadata ?? null));
  }

  private setUpEngineListeners(): void {
    const on = this.engineListener;
    on.on(EngineJoinResponseEvent, (event) => this.onJoinResponse(event.response));
    on.on(EngineResumingEvent, () => this.events.emit(new RoomResumingEvent()));
    // A resume keeps the session and its tracks, so nothing is published again and the list of
    // failed sources is empty. The subscription permissions are sent once more before the room
    // reports that it is back.
    on.on(EngineResumedEvent, () => {
      this.localParticipant?.sendTrackSubscriptionPermissions();
      this.events.emit(new RoomReconnectedEvent([]));
    });
    on.on(EngineFullRestartingEvent, () => this.onFullRestarting());
    on.on(EngineRestartedEvent, () => this.onRestarted());
    on.on(EngineAttemptReconnectEvent, (event) =>
      this.events.emit(
        new RoomAttemptReconnectEvent(event.attempt, event.maxAttempts, event.nextRetryDelaysInMs),
      ),
    );
    on.on(EngineIceStateEvent, (event) =>
      this.events.emit(
        new RoomIceStateChangedEvent(
          event.state,
          event.previous,
          event.isPublisher,
          event.restarts,
        ),
      ),
    );
    // The server is told which tracks this side holds as soon as signalling is back.
    on.on(SignalReconnectedEvent, () => this.sendSyncState());
    on.on(EngineDisconnectedEvent, async (event) => {
      // A disconnection on the way to a full reconnect isn't the end of the room. With
      // forceFullReconnect set, the reason `disconnected` is ignored here, but `clientInitiated`
      // still goes through, because the user's wish to leave beats the reconnection.
      if (this.engine.forceFullReconnect && event.reason !== DisconnectReason.clientInitiated) {
        return;
      }
      // Cleans up before the event is emitted, so its listeners see an emptied room. The local
      // participant is kept, and they can still read it.
      await this.cleanUp({ disposeLocalParticipant: false });
      this.events.emit(new RoomDisconnectedEvent(event.reason));
    });
    on.on(EngineLocalTrackSubscribedEvent, (event) =>
      this.events.emit(new LocalTrackSubscribedEvent(event.trackSid)),
    );
    on.on(EngineRequestResponseEvent, (event) =>
      this.localParticipant?.handleSignalRequestResponse(event.response),
    );
  }

  /**
   * Drops what the old session knew about the room and its remotes, since the next join response
   * brings it anew. The local participant stays, because onRestarted() publishes its tracks again.
   */
  private async onFullRestarting(): Promise<void> {
    this.events.emit(new RoomReconnectingEvent());
    this.name = undefined;
    this.metadata = undefined;
    this.serverVersion = undefined;
    const remotes = [...this.participants];
    // Cleared before the first event, so a listener told that one participant has left doesn't
    // find the others still listed.
    this.participants.clear();
    this.activeSpeakers = [];
    for (const participant of remotes) {
      this.events.emit(new ParticipantDisconnectedEvent(participant, false));
      await participant.removeAllPublishedTracks(false);
      await participant.dispose();
    }
  }

  /**
   * Runs when the new session is up: local tracks first, then the settings of the received tracks,
   * and last the event that reports the outcome.
   */
  private async onRestarted(): Promise<void> {
    let failed: TrackSource[];
    try {
      await this.localParticipant?.rePublishAllTracks();
      failed = this.localParticipant?.republishFailedSources ?? [];
    } catch (error) {
      logger.warning(`re-publish of the local tracks after a restart failed: ${String(error)}`);
      // When the whole call throws there is no list per source, so the single entry `unknown` says
      // that something failed. The restart still counts as done and the event below is still
      // emitted.
      failed = [TrackSource.unknown];
    }
    for (const participant of this.participants) {
      for (const publication of participant.trackPublications.values()) {
        // Settings are sent only for tracks that are allowed and actually received; there is
        // nothing to adjust for the others.
        if (publication.subscriptionAllowed && publication.track) {
          publication.sendUpdateTrackSettings();
        }
      }
    }
    this.events.emit(new RoomReconnectedEvent(failed));
  }

  /**
   * Builds the picture the server needs after a signal reconnection. The two lists are
   * independent: a publication that is disabled and has no track appears in both, and one that is
   * enabled, allowed and received appears in neither.
   */
  private sendSyncState(): void {
    const unsubscribed: string[] = [];
    const disabled: string[] = [];
    for (const participant of this.participants) {
      for (const publication of participant.trackPublications.values()) {
        if (!publication.subscriptionAllowed || !publication.track) {
          unsubscribed.push(publication.sid);
        }
        if (!publication.enabled) disabled.push(publication.sid);
      }
    }
    this.engine.sendSyncState(
      create(UpdateSubscriptionSchema, { trackSids: unsubscribed, subscribe: false }),
      this.localParticipant?.publishedTracksInfo() ?? [],
      disabled,
    );
  }

  /**
   * Requests, acknowledgements and responses are all dropped while there is no local participant,
   * as there is no identity to act under.
   */
  private setUpRpcListeners(): void {
    const on = this.engineListener;
    on.on(EngineRPCRequestReceivedEvent, async (event) => {
      if (!this.localParticipant) return;
      await this.rpc.handleIncomingRpcRequest({
        callerIdentity: event.identity,
        requestId: event.request.id,
        method: event.request.method,
        payload: event.request.payload,
        responseTimeoutMs: event.request.responseTimeoutMs,
        version: event.request.version,
      });
    });
    on.on(EngineRPCAckReceivedEvent, (event) => {
      if (this.localParticipant) this.rpc.handleIncomingRpcAck(event.requestId);
    });
    on.on(EngineRPCResponseReceivedEvent, (event) => {
      if (!this.localParticipant) return;
      const payload = event.payload ?? '';
      // The payload is looked at first. The responder is handed either a payload or an error, with
      // the other argument undefined.
      if (payload !== '') {
        this.rpc.handleIncomingRpcResponse(event.requestId, payload, undefined);
        return;
      }
      const error = event.error;
      this.rpc.handleIncomingRpcResponse(
        event.requestId,
        undefined,
        error ? RpcError.fromProto(error) : new RpcError(0, ''),
      );
    });
  }

  private setUpDataStreamListeners(): void {
    const on = this.engineListener;
    on.on(EngineDataStreamHeaderEvent, (event) =>
      this.dataStreams.handleStreamHeader(event.header, event.identity),
    );
    on.on(EngineDataStreamChunkEvent, (event) => this.dataStreams.handleStreamChunk(event.chunk));
    on.on(EngineDataStreamTrailerEvent, (event) =>
      this.dataStreams.handleStreamTrailer(event.trailer),
    );
  }

  private setUpMicCaptureGuard(background: ValueNotifier<boolean> | undefined): void {
    const watched = background ?? new ValueNotifier(false);
    const guard = new MicCaptureGuard(
      watched,
      () => {
        // Evaluated when the guard asks, so it sees the current flag and tracks. An empty list
        // leaves the guard without tracks to act on: that is the answer when muting itself stops
        // the microphone, or before the first join.
        if (this.audioFlags.muteStopsMicrophone || !this.localParticipant) return [];
        // A publication passes only if its source is the microphone and its track is a
        // LocalAudioTrack; one without a track fails the instanceof test and is left out.
        return this.localParticipant.audioTrackPublications.flatMap((publication) =>
          publication.source === TrackSource.microphone &&
          publication.track instanceof LocalAudioTrack
            ? [publication.track]
            : [],
        );
      },
      this.trackEnvironment.musicPublishing,
    );
    const evaluate = () => void guard.evaluate();
    // Remote participants' mutes arrive as the same event type, and they say nothing about this
    // device's microphone.
    this.events.on(TrackMutedEvent, evaluate, {
      filter: (event) => event.participant instanceof LocalParticipant,
    });
    this.events.on(TrackUnmutedEvent, evaluate, {
      filter: (event) => event.participant instanceof LocalParticipant,
    });
    this.events.on(LocalTrackPublishedEvent, evaluate);
    this.onDispose(async () => {
      guard.dispose();
      // Only the notifier made here is disposed. One passed in by the platform belongs to the
      // caller and may outlive the room.
      if (watched !== background) await watched.dispose();
    });
  }

  /** Reports a failed subscription of a received track. */
  reportSubscriptionFailure(event: TrackSubscriptionExceptionEvent, during: string): void {
    // The two parts are joined without a separator, so `during` has to end with its own
    // punctuation or space.
    logger.severe(`${during}${String(event)}`);
    this.events.emit(event);
  }
}
