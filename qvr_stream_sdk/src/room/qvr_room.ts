import { TimeoutException, type Clock } from 'qvr_base';
import {
  ConnectException,
  EventStream,
  ValueNotifier,
  type EventsListener,
  type LocalParticipant,
  type Participant,
  type QvrmForegroundService,
  type Room,
  type RemoteParticipant,
  type RoomEvent,
  type RoomPlatform,
} from 'qvr_media_client';
import { QVRStreamException } from '../api/stream_exceptions';
import { QVRAudioMode, type QVRAudioLease } from '../audio/audio_mode';
import type { QVRForceExitReason } from '../core/connection_state';
import { QVRDataMessages, type QVRDataFrame } from '../core/data_messages';
import { qvrWallClock, type QVRClock } from '../core/monotonic_clock';
import { QVRReconnectPolicy, type QVRRedialPacer } from '../core/redial_pacer';
import type { QVRAppBackground } from '../foreground/app_background';
import { QVRForegroundService } from '../foreground/foreground_service';
import type { JsonMap } from '../models/json_readers';
import { qvrRttMsFromStats } from '../quality/rtt_probe';
import type { QVRJoinRoom } from '../session/join_flow';
import type { QVRReconnectSchedule } from '../session/reconnect_schedule';
import { QVRReconnectionHandler } from '../session/reconnection_handler';
import type { QVRRejoinProgress } from '../session/rejoin_coordinator';
import type { QVRTokenResponse } from '../session/token_response';
import type { QVRRecoveryTakeover } from './recovery_takeover';
import { qvrConnectOptionsFor } from './room_connect_options';
import { qvrSendData } from './room_data_send';
import { qvrWireMediaRoom } from './room_event_wiring';
import { QVRMediaRoomLine } from './room_media_line';
import { QVRRoomRecovery } from './room_recovery';
import { QVRRoomStatus } from './room_status';
import { qvrRawStatsReports } from './room_transport_rtt';
import { QVRRoomVoice } from './room_voice';
import { QVRDialWaits, qvrWithinLimit } from './room_waits';

const ENGINE_BUILD_WAIT_MS = 5_000;
const ROOM_CONNECT_LIMIT_MS = 25_000;
const FAILED_DIAL_CLEANUP_MS = 2_000;
const DIAL_ATTEMPTS = 3;
const HANDLER_GIVE_UP_MS = 1_200_000;

/** The part of the audio mode a room uses: the engine build to wait for, and its leases. */
export interface QVRRoomAudio {
  readonly engineBuild: Promise<void> | undefined;
  activate(): QVRAudioLease;
  release(lease: QVRAudioLease): void;
  /** Routes the sound to a Bluetooth headset; answers whether the loudspeaker route is on. */
  applyBluetoothRouting(): Promise<boolean>;
}

export interface QVRRoomOptions {
  /** What every media room of this stream room runs on. */
  readonly platform: RoomPlatform;
  /** The process's audio mode unless given. */
  readonly audioMode?: QVRRoomAudio;
  /** Waits between the attempts of one dial. */
  readonly retryPolicy?: QVRReconnectPolicy;
  readonly clock?: QVRClock;
  /** What the room's timers keep time with; the system clock without it. */
  readonly timers?: Clock;
  readonly foreground?: {
    readonly native?: QvrmForegroundService;
    readonly background?: QVRAppBackground;
  };
}

/** The media server has no such room: it ended, and dialing it again cannot help. */
function isRoomGone(error: unknown): boolean {
  return error instanceof ConnectException && error.statusCode === 404;
}

/**
 * "Failed to connect to the room: …" of kind "network" for a dial error of another family; of
 * kind "room_not_active" when the media server no longer has the room.
 */
function dialFailure(error: unknown): QVRStreamException {
  if (error instanceof QVRStreamException) return error;
  if (isRoomGone(error)) {
    return new QVRStreamException(`The room has ended: ${String(error)}`, 404, 'room_not_active');
  }
  return new QVRStreamException(
    `Failed to connect to the room: ${String(error)}`,
    undefined,
    'network',
  );
}

/**
 * The stream session's room: paced and retried dialing of one media room at a time, a
 * connection state of its own that ends in a forced exit, and the data messages, microphone
 * and recovery on top of the media client's room.
 */
export class QVRRoom implements QVRJoinRoom {
  private readonly status = new QVRRoomStatus((state) => this.recovery.onStateChanged(state));
  readonly connectionState = this.status.connection;
  readonly isConnected = this.status.isConnected;
  readonly canPublish = new ValueNotifier(false);
  readonly canPublishData = new ValueNotifier(true);
  readonly micEnabled = new ValueNotifier(false);
  readonly mutedByMessage = new ValueNotifier<ReadonlySet<string>>(new Set());
  readonly speakerOn = new ValueNotifier(true);
  readonly remoteAudioMuted = new ValueNotifier(false);
  readonly remoteParticipants = new ValueNotifier<readonly RemoteParticipant[]>([]);
  readonly activeSpeakers = new ValueNotifier<readonly Participant[]>([]);
  readonly mutedMicReady = new ValueNotifier(false);

  readonly events = new EventStream<RoomEvent>();
  readonly dataMessages = new EventStream<JsonMap>();
  readonly metadataChanges = new EventStream<string>();
  readonly forceExits = this.status.forceExits;
  readonly dataFrames = new EventStream<QVRDataFrame>();
  readonly rejoinProgress = new EventStream<QVRRejoinProgress>();

  rejoinTokenProvider: (() => Promise<QVRTokenResponse>) | undefined;
  onLightSync: (() => Promise<void>) | undefined;
  onFullSync: (() => Promise<void>) | undefined;
  /** Notes "dial1", "dial1Failed", … on the join timeline. */
  timelineMark: ((mark: string) => void) | undefined;

  private generation = 0;
  private audioLease: QVRAudioLease | undefined;
  private readonly audio: QVRRoomAudio;
  private readonly retryPolicy: QVRReconnectPolicy;
  private readonly clock: QVRClock;
  private readonly waits: QVRDialWaits;
  private readonly handler: QVRReconnectionHandler;
  private readonly foreground: QVRForegroundService;
  private readonly data: QVRDataMessages;
  private readonly recovery: QVRRoomRecovery;
  private readonly voice: QVRRoomVoice;
  private readonly line: QVRMediaRoomLine;

  constructor(
    private readonly pacer: QVRRedialPacer,
    private readonly options: QVRRoomOptions,
  ) {
    this.audio = options.audioMode ?? QVRAudioMode.instance;
    this.retryPolicy = options.retryPolicy ?? new QVRReconnectPolicy();
    this.clock = options.clock ?? qvrWallClock;
    this.waits = new QVRDialWaits(options.timers);
    this.handler = new QVRReconnectionHandler({
      clock: this.clock,
      timers: options.timers,
      giveUpAfter: HANDLER_GIVE_UP_MS,
      onLightSync: () => this.onLightSync?.() ?? Promise.resolve(),
      onFullSync: () => this.onFullSync?.() ?? Promise.resolve(),
      onGiveUp: () => this.triggerForceExit('reconnectTimeout'),
    });
    this.foreground = new QVRForegroundService({
      connection: this.connectionState,
      micEnabled: this.micEnabled,
      ...options.foreground,
    });
    // The system refused the service its microphone type: the room stops sending too.
    this.foreground.onMicrophoneRefused = () => this.setMicrophone(false);
    this.data = new QVRDataMessages({
      dataFrames: this.dataFrames,
      dataMessages: this.dataMessages,
      isDisposed: () => this.status.disposed,
      onMicState: (data) => this.voice.micStateReceived(data),
    });
    this.voice = new QVRRoomVoice(this, () => this.audio.applyBluetoothRouting(), options.timers);
    this.line = new QVRMediaRoomLine(options.platform, (listener) => this.wire(listener));
    this.recovery = new QVRRoomRecovery({
      state: this.status,
      dial: this.line,
      tokens: this,
      restore: {
        micEnabled: this.micEnabled,
        speakerOn: this.speakerOn,
        refreshPermissions: () => this.refreshPermissions(),
        refreshRemotes: () => this.refreshRemotes(),
        setMicrophone: (enabled) => this.setMicrophone(enabled),
        applyBluetoothAudioRouting: () => this.applyBluetoothAudioRouting(),
      },
      pacer,
      reconnection: this.handler,
      connectivity: options.platform.signal.connectivity,
      rejoinProgress: this.rejoinProgress,
      clock: this.clock,
      timers: options.timers,
    });
  }

  get mediaRoom(): Room | undefined {
    return this.line.current;
  }

  get mediaRoomName(): string | undefined {
    return this.line.current?.name;
  }

  get hasMediaRoom(): boolean {
    return this.line.current !== undefined;
  }

  get localParticipant(): LocalParticipant | undefined {
    return this.line.current?.localParticipant;
  }

  get connectGeneration(): number {
    return this.generation;
  }

  get disposed(): boolean {
    return this.status.disposed;
  }

  get forceExited(): boolean {
    return this.status.forceExited;
  }

  get leaveIntended(): boolean {
    return this.status.leaveIntended;
  }

  get lastUrl(): string | undefined {
    return this.line.lastUrl;
  }

  get lastToken(): string | undefined {
    return this.line.lastToken;
  }

  get schedule(): QVRReconnectSchedule {
    return this.status.schedule;
  }

  set schedule(schedule: QVRReconnectSchedule) {
    this.status.schedule = schedule;
    this.handler.giveUpAfter = schedule.giveUpAfter;
  }

  /** Raised by `cancelPendingPublish` and `dispose`; a publish step that sees another gives up. */
  get publishGeneration(): number {
    return this.voice.microphone.publishGeneration;
  }

  /** The microphone's publish steps still running. */
  get pendingPublishes(): ReadonlySet<Promise<unknown>> {
    return this.voice.microphone.pendingPublishes;
  }

  /** The local microphone is held muted; the others are told. */
  get micHeld(): boolean {
    return this.voice.micState.micHeld;
  }

  get foregroundService(): QVRForegroundService {
    return this.foreground;
  }

  /** One each time the room stops waiting for the media engine and rejoins by itself. */
  get recoveryTakeovers(): EventStream<QVRRecoveryTakeover> {
    return this.recovery.recoveryTakeovers;
  }

  /** A rejoin runs; the controller shows the room as coming back. */
  get isRejoining(): boolean {
    return this.recovery.isRejoining;
  }

  /** Whether the microphone was on when the last rejoin began. */
  get micWasOn(): boolean {
    return this.recovery.micWasOn;
  }

  /** True once the room is (or gets) connected through this request. */
  rejoinNow(): Promise<boolean> {
    return this.recovery.rejoinNow();
  }

  /** Ends the running rejoin's current wait. */
  retryNow(): void {
    this.recovery.retryNow();
  }

  stopRecovery(): void {
    this.recovery.stopRecovery();
  }

  /** Dials `roomName` at `url` with `token`; fails with the dial's error. */
  async connect(url: string, token: string, roomName: string): Promise<void> {
    if (this.status.disposed) return;
    if (this.pacer.isHalted) {
      this.status.setState('disconnected');
      // WARNING: the controller tells a halted dial by this very object; never wrap it.
      throw this.pacer.haltReason;
    }
    const waiters = this.recovery.takeOverForDial();
    try {
      await this.dial(url, token, roomName);
    } finally {
      const connected = this.connectionState.value === 'connected';
      for (const waiter of waiters) waiter.complete(connected);
    }
  }

  /** Makes a dial in progress stop silently at its next step. */
  cancelDial(): void {
    this.generation += 1;
    this.waits.wakeAll();
  }

  stopDialing(reason: unknown): void {
    this.pacer.halt(reason);
  }

  dialingStoppedBy(): unknown {
    return this.pacer.haltReason;
  }

  /** Turns the microphone on or off, after the operations before it; fails with a stream exception. */
  setMicrophone(enabled: boolean): Promise<void> {
    if (!enabled) this.recovery.keepMicOff();
    return this.voice.microphone.setMicrophone(enabled);
  }

  /** Puts a silent microphone on the server, ready to be turned on without a negotiation. */
  publishMicrophoneMuted(): Promise<void> {
    return this.voice.microphone.publishMicrophoneMuted();
  }

  /** Takes the microphone off the server; never fails. */
  releaseMicrophone(): Promise<void> {
    this.recovery.keepMicOff();
    return this.voice.microphone.releaseMicrophone();
  }

  /** Completes once every running publish step has finished without effect. */
  cancelPendingPublish(): Promise<void> {
    return this.voice.microphone.cancelPendingPublish();
  }

  setSpeakerOn(on: boolean): Promise<void> {
    return this.voice.sound.setSpeakerOn(on);
  }

  muteAllRemoteAudio(mute: boolean): Promise<void> {
    return this.voice.sound.muteAllRemoteAudio(mute);
  }

  applyBluetoothAudioRouting(): Promise<void> {
    return this.voice.sound.applyBluetoothAudioRouting();
  }

  /** A microphone meant to be on whose capture ended (its device went) opens the current input. */
  reviveMicrophone(): Promise<void> {
    return this.voice.microphone.verifyAfterReconnect();
  }

  /** Applies the media audio route, a Bluetooth headset first; true when the route is on. */
  applyBluetoothRouting(): Promise<boolean> {
    return this.audio.applyBluetoothRouting();
  }

  async disconnect(): Promise<void> {
    this.releaseAudio();
    this.cancelDial();
    this.status.leaveIntended = true;
    this.recovery.leave();
    await this.cancelPendingPublish();
    await this.line.releaseCurrentRoom();
    if (!this.status.disposed && !this.status.forceExited) this.status.setState('disconnected');
  }

  triggerForceExit(reason: QVRForceExitReason): void {
    this.status.triggerForceExit(reason);
  }

  /** The transport's round-trip time in ms, or nothing when no statistics tell it. */
  async transportRttMs(): Promise<number | undefined> {
    const reports = await qvrRawStatsReports(this.line.current);
    return reports.length === 0 ? undefined : qvrRttMsFromStats(reports);
  }

  /** Sends `object` as UTF-8 JSON; fails like `sendData`. */
  sendJson(object: JsonMap, identities?: readonly string[]): Promise<void> {
    return this.sendData(new TextEncoder().encode(JSON.stringify(object)), identities);
  }

  /** Sends `bytes` reliably to everybody, or to `identities`. */
  sendData(bytes: Uint8Array, identities?: readonly string[]): Promise<void> {
    return qvrSendData(
      {
        canPublishData: this.canPublishData.value,
        local: this.localParticipant,
        timers: this.options.timers,
      },
      bytes,
      identities,
    );
  }

  async dispose(): Promise<void> {
    if (this.status.disposed) return;
    this.status.disposed = true;
    this.waits.wakeAll();
    this.recovery.dispose();
    await this.foreground.dispose();
    this.releaseAudio();
    this.voice.close();
    this.handler._reset();
    await this.line.releaseCurrentRoom();
    for (const stream of [
      this.events,
      this.dataMessages,
      this.metadataChanges,
      this.forceExits,
      this.rejoinProgress,
      this.dataFrames,
    ]) {
      stream.close();
    }
    for (const value of [
      this.connectionState,
      this.isConnected,
      this.canPublish,
      this.canPublishData,
      this.micEnabled,
      this.mutedByMessage,
      this.speakerOn,
      this.remoteAudioMuted,
      this.remoteParticipants,
      this.activeSpeakers,
      this.mutedMicReady,
    ]) {
      await value.dispose();
    }
  }

  private async dial(url: string, token: string, roomName: string): Promise<void> {
    const generation = this.generation;
    const cancelled = (): boolean => this.status.disposed || this.generation !== generation;
    this.audioLease ??= this.audio.activate();
    await this.waits.atMost(this.audio.engineBuild, ENGINE_BUILD_WAIT_MS);
    if (cancelled()) return;
    this.status.leaveIntended = false;
    this.status.setState('connecting');
    const wait = this.pacer.nextDelay(roomName, this.clock());
    if (wait > 0) {
      await this.waits.sleep(wait);
      if (cancelled()) return;
    }
    await this.line.releaseCurrentRoom();
    if (cancelled()) return;
    for (let attempt = 0; attempt < DIAL_ATTEMPTS && !cancelled(); attempt += 1) {
      const mark = `dial${attempt + 1}`;
      this.timelineMark?.(mark);
      const room = this.line.open();
      try {
        await qvrWithinLimit(
          room.connect(url, token, qvrConnectOptionsFor(attempt)),
          ROOM_CONNECT_LIMIT_MS,
          () => new TimeoutException('Room.connect timed out'),
          this.options.timers,
        );
      } catch (error) {
        this.timelineMark?.(`${mark}Failed`);
        if (cancelled()) return;
        await this.waits.atMost(this.line.releaseCurrentRoom(), FAILED_DIAL_CLEANUP_MS);
        if (cancelled()) return;
        if (attempt === DIAL_ATTEMPTS - 1 || isRoomGone(error)) {
          this.status.setState('disconnected');
          throw dialFailure(error);
        }
        await this.waits.sleep(this.retryPolicy.delayFor(attempt));
        continue;
      }
      if (cancelled()) {
        if (this.line.current === room) await this.line.releaseCurrentRoom();
        return;
      }
      this.line.lastUrl = url;
      this.line.lastToken = token;
      this.status.setState('connected');
      this.pacer.reset();
      this.refreshPermissions();
      this.refreshRemotes();
      return;
    }
  }

  private wire(listener: EventsListener<RoomEvent>): void {
    qvrWireMediaRoom(listener, {
      room: this,
      refreshRemotes: () => this.refreshRemotes(),
      recovery: this.recovery,
      data: this.data,
      metadataChanges: this.metadataChanges,
      activeSpeakers: this.activeSpeakers,
      voice: this.voice,
    });
  }

  private releaseAudio(): void {
    const lease = this.audioLease;
    this.audioLease = undefined;
    if (lease) this.audio.release(lease);
  }

  private refreshPermissions(): void {
    this.voice.microphone.refreshPermissions();
  }

  private refreshRemotes(): void {
    const room = this.line.current;
    this.remoteParticipants.value = room ? [...room.participants] : [];
  }
}
