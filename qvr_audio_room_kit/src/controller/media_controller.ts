import type { Clock, Release } from 'qvr_base';
import {
  LocalTrackPublishedEvent,
  LocalTrackUnpublishedEvent,
  ParticipantPermissionsUpdatedEvent,
  RoomReconnectedEvent,
  TrackMutedEvent,
  TrackSource,
  TrackSubscribedEvent,
  TrackUnmutedEvent,
  TrackUnsubscribedEvent,
  ValueNotifier,
  logger,
  type EventSubscription,
  type RoomEvent,
} from 'qvr_media_client';
import type { QVRAudioSinks } from '../core/audio_sinks';
import type { QVRAudioDevicesPort, QVRMusicModePort } from '../core/ports';
import type { QVRRoomManager } from './room_manager';

const log = logger.child('QVRMediaController');

/** The first route check after a trigger, and the second one after that, in ms. */
export const QVR_ROUTE_CHECK_MS = 300;
export const QVR_ROUTE_FOLLOW_UP_MS = 2_000;

export type QVRAudioOutput = 'speaker' | 'earpiece';
export type QVRVoiceMode = 'speech' | 'music';

/** The output device of each route; "" is the device's default output, none an unknown one. */
export type QVRAudioOutputDevices = Readonly<Partial<Record<QVRAudioOutput, string>>>;

const DEFAULT_OUTPUT_DEVICES: QVRAudioOutputDevices = Object.freeze({ speaker: '' });

export interface QVRMediaControllerOptions {
  readonly manager: QVRRoomManager;
  readonly clock: Clock;
  /** Device changes that may move the sound off its route; none without it. */
  readonly audioDevices?: QVRAudioDevicesPort;
  readonly musicMode?: QVRMusicModePort;
  /** The elements remote audio plays through, switched with the loudspeaker; none without it. */
  readonly audioSinks?: QVRAudioSinks;
  readonly outputDevices?: QVRAudioOutputDevices;
}

/** A media-client participant or publication as room events carry it. */
interface EventPublication {
  readonly source?: TrackSource;
  readonly muted?: boolean;
  enable?(): Promise<void>;
  disable?(): Promise<void>;
}

interface EventParticipant {
  readonly identity?: string;
}

/**
 * The local microphone and what the user hears: the microphone publication with a guard
 * against late answers after a leave, the loudspeaker and the mute of all remote audio (held
 * for tracks that arrive later), a host's mute and the right to publish, and the audio route
 * kept applied while the room runs.
 */
export class QVRMediaController {
  readonly microphoneEnabled = new ValueNotifier(false);
  readonly audioOutput = new ValueNotifier<QVRAudioOutput>('speaker');
  readonly voiceMode = new ValueNotifier<QVRVoiceMode>('speech');
  readonly speakerOn = new ValueNotifier(true);
  readonly remoteAudioMuted = new ValueNotifier(false);
  readonly canPublish = new ValueNotifier(true);
  readonly mutedByAdmin = new ValueNotifier(false);
  /** Told when a microphone publication's mute changes; the mic tracker sets it. */
  onTrackMuteChanged: ((identity: string, enabled: boolean) => void) | undefined;

  private generation = 0;
  private pendingPublish: Promise<void> | undefined;
  private events: EventSubscription | undefined;
  private devices: (() => void) | undefined;
  private watchingConnection = false;
  private routeCheck: Release | undefined;
  private devicesCheck: Release | undefined;
  private routeFollowUp: Release | undefined;
  private disposed = false;
  private outputSwitchNoted = false;
  private readonly manager: QVRRoomManager;

  constructor(private readonly options: QVRMediaControllerOptions) {
    this.manager = options.manager;
  }

  /** The microphone as the controls show it. */
  get micOn(): ValueNotifier<boolean> {
    return this.microphoneEnabled;
  }

  get isListening(): boolean {
    return this.events !== undefined;
  }

  async setMicrophoneEnabled(enabled: boolean): Promise<void> {
    // Off is honoured without a live room too: the stream room keeps it off through a rejoin.
    const live = this.manager.hasRoom && this.manager.localParticipant !== undefined;
    if (enabled && (!live || !this.canStartPublishing)) return;
    // A user a host muted cannot unmute himself.
    if (enabled && this.mutedByAdmin.value) return;
    const generation = this.generation;
    const change = this.manager.streamRoom.setMicrophone(enabled);
    this.pendingPublish = change;
    try {
      await change;
      if (!this.disposed && generation === this.generation) this.microphoneEnabled.value = enabled;
    } catch (error) {
      log.info(`microphone change to ${String(enabled)} failed: ${String(error)}`);
    } finally {
      if (this.pendingPublish === change) this.pendingPublish = undefined;
    }
  }

  toggleMicrophone(): Promise<void> {
    return this.setMicrophoneEnabled(!this.microphoneEnabled.value);
  }

  /** The plain microphone switch of the room, for a leave that must not wait on the guards. */
  setMicrophone(on: boolean): Promise<void> {
    return this.manager.streamRoom.setMicrophone(on);
  }

  async setSpeakerOn(on: boolean): Promise<void> {
    this.muteAllRemoteAudio(!on);
    this.speakerOn.value = on;
    await this.manager.streamRoom.setSpeakerOn(on);
    await this.switchOutput(on ? 'speaker' : 'earpiece');
  }

  toggleSpeaker(): Promise<void> {
    return this.setSpeakerOn(!this.speakerOn.value);
  }

  muteAllRemoteAudio(muted: boolean): void {
    this.manager.streamRoom.muteAllRemoteAudio(muted).catch(() => undefined);
    this.remoteAudioMuted.value = muted;
  }

  async applyBluetoothAudioRouting(): Promise<void> {
    if (await this.manager.streamRoom.applyBluetoothRouting()) this.speakerOn.value = true;
  }

  setMutedByAdmin(muted: boolean): void {
    if (!this.disposed) this.mutedByAdmin.value = muted;
  }

  applyAdminUnmute(): void {
    if (!this.disposed && this.mutedByAdmin.value) this.mutedByAdmin.value = false;
  }

  async prepareMutedMicrophone(): Promise<void> {
    const ready =
      !this.disposed &&
      this.manager.localParticipant !== undefined &&
      this.manager.connectionState.value === 'connected';
    if (!ready) throw new Error('the room is not ready to open the microphone');
    await this.manager.streamRoom.publishMicrophoneMuted();
  }

  async releaseMicrophoneCapture(): Promise<void> {
    if (this.disposed) return;
    await this.manager.streamRoom.releaseMicrophone();
    if (!this.disposed) this.microphoneEnabled.value = false;
  }

  async cancelPendingPublish(): Promise<void> {
    this.generation += 1;
    const pending = this.pendingPublish;
    this.pendingPublish = undefined;
    await pending?.catch(() => undefined);
    await this.manager.streamRoom.cancelPendingPublish();
  }

  resetAudioOutput(): void {
    if (!this.disposed) this.audioOutput.value = 'speaker';
  }

  async resetVoiceMode(): Promise<void> {
    if (this.disposed || this.voiceMode.value === 'speech') return;
    this.voiceMode.value = 'speech';
    await this.options.musicMode?.setMusicMode(false).catch(() => false);
  }

  /** Starts following the current media room; again after a rebuilt transport. */
  startListening(): void {
    if (this.disposed) return;
    const permissions = this.manager.localParticipant?.permissions;
    if (this.manager.hasRoom && permissions) this.canPublish.value = permissions.canPublish;
    void this.events?.cancel();
    this.events = this.manager.streamRoom.events.listen(this.onRoomEvent);
    this.keepRoute();
    this.scheduleRouteCheck();
  }

  stopListening(): void {
    void this.events?.cancel();
    this.events = undefined;
    this.stopRouteKeeping();
  }

  scheduleRouteCheck(): void {
    if (this.disposed || !this.speakerOn.value) return;
    this.routeCheck?.();
    this.routeCheck = this.options.clock.schedule(QVR_ROUTE_CHECK_MS, () => {
      this.routeCheck = undefined;
      void this.checkRoute().then(() => {
        if (this.disposed) return;
        this.routeFollowUp?.();
        this.routeFollowUp = this.options.clock.schedule(QVR_ROUTE_FOLLOW_UP_MS, () => {
          this.routeFollowUp = undefined;
          void this.checkRoute();
        });
      });
    });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.generation += 1;
    void this.events?.cancel();
    this.events = undefined;
    if (this.voiceMode.value === 'music') {
      void this.options.musicMode?.setMusicMode(false).catch(() => false);
    }
    this.stopRouteKeeping();
    this.onTrackMuteChanged = undefined;
    for (const notifier of [
      this.microphoneEnabled,
      this.audioOutput,
      this.voiceMode,
      this.speakerOn,
      this.remoteAudioMuted,
      this.canPublish,
      this.mutedByAdmin,
    ]) {
      void notifier.dispose();
    }
  }

  private get canStartPublishing(): boolean {
    return !this.disposed && this.manager.connectionState.value === 'connected';
  }

  private readonly onRoomEvent = (event: RoomEvent): void => {
    if (this.disposed) return;
    if (event instanceof TrackMutedEvent) {
      this.syncLocalMic(event.participant, event.publication, false);
    } else if (event instanceof TrackUnmutedEvent) {
      this.syncLocalMic(event.participant, event.publication, true);
      this.applyRemoteMuteTo(event.participant, event.publication);
    } else if (event instanceof TrackSubscribedEvent) {
      this.enforceRemoteMuteOnNewTrack(event.participant, event.publication);
      this.scheduleRouteCheck();
    } else if (event instanceof ParticipantPermissionsUpdatedEvent) {
      this.syncCanPublish(event);
    } else if (event instanceof LocalTrackUnpublishedEvent) {
      this.localMicUnpublished(event.publication);
      this.scheduleRouteCheck();
    } else if (event instanceof LocalTrackPublishedEvent) {
      this.localMicPublished(event.publication);
      this.scheduleRouteCheck();
    } else if (event instanceof RoomReconnectedEvent || event instanceof TrackUnsubscribedEvent) {
      this.scheduleRouteCheck();
    }
  };

  /**
   * A capture that ended by itself (device unplugged) takes its publication with it and fires no
   * mute: the control must not keep showing a live microphone that sends nothing.
   */
  private localMicUnpublished(publication: EventPublication): void {
    if (publication.source !== TrackSource.microphone) return;
    if (this.microphoneEnabled.value) this.microphoneEnabled.value = false;
  }

  /** A microphone published again (reopened on the input left after an unplug) shows on. */
  private localMicPublished(publication: EventPublication): void {
    if (publication.source !== TrackSource.microphone || publication.muted !== false) return;
    if (!this.microphoneEnabled.value) this.microphoneEnabled.value = true;
  }

  private isLocal(participant: EventParticipant): boolean {
    return participant === this.manager.localParticipant;
  }

  private syncLocalMic(
    participant: EventParticipant,
    publication: EventPublication,
    enabled: boolean,
  ): void {
    if (publication.source !== TrackSource.microphone) return;
    if (participant.identity !== undefined) {
      this.onTrackMuteChanged?.(participant.identity, enabled);
    }
    if (!this.isLocal(participant)) return;
    // While a change of our own is under way, an unmute is our turning on landing after a
    // host's mute, which the queued turning off then carries out: the mute stays.
    if (enabled && this.mutedByAdmin.value && this.pendingPublish === undefined) {
      this.mutedByAdmin.value = false;
    }
    this.microphoneEnabled.value = enabled;
  }

  private applyRemoteMuteTo(participant: EventParticipant, publication: EventPublication): void {
    if (this.isLocal(participant) || publication.source !== TrackSource.microphone) return;
    const change = this.remoteAudioMuted.value ? publication.disable : publication.enable;
    change?.call(publication).catch(() => undefined);
  }

  /** A speaker who starts after all remote audio was muted stays silent. */
  private enforceRemoteMuteOnNewTrack(
    participant: EventParticipant,
    publication: EventPublication,
  ): void {
    if (!this.remoteAudioMuted.value || this.isLocal(participant)) return;
    if (publication.source !== TrackSource.microphone) return;
    publication.disable?.call(publication).catch(() => undefined);
  }

  private syncCanPublish(event: ParticipantPermissionsUpdatedEvent): void {
    if (!this.isLocal(event.participant)) return;
    const allowed = event.permissions.canPublish;
    this.canPublish.value = allowed;
    if (allowed) return;
    // Off the seats a host's mute has nothing to hold; the server tells it again at the next seat.
    if (this.microphoneEnabled.value) this.microphoneEnabled.value = false;
    if (this.mutedByAdmin.value) this.mutedByAdmin.value = false;
  }

  private keepRoute(): void {
    this.stopRouteKeeping();
    try {
      this.devices = this.options.audioDevices?.onChange(() => this.onDevicesChanged());
    } catch (error) {
      log.info(`audio device changes not followed: ${String(error)}`);
    }
    this.watchingConnection = true;
    this.manager.connectionState.addListener(this.onConnection);
  }

  /**
   * A device came or went: once the device list has settled, the microphone reopens on the
   * current input if its capture ended, the sound moves to the chosen output again, and the
   * route is checked.
   */
  private onDevicesChanged(): void {
    this.scheduleRouteCheck();
    this.devicesCheck?.();
    this.devicesCheck = this.options.clock.schedule(QVR_ROUTE_CHECK_MS, () => {
      this.devicesCheck = undefined;
      if (this.disposed || this.manager.connectionState.value !== 'connected') return;
      this.manager.streamRoom.reviveMicrophone().catch(() => undefined);
      void this.switchOutput(this.audioOutput.value);
    });
  }

  private stopRouteKeeping(): void {
    this.routeCheck?.();
    this.routeCheck = undefined;
    this.devicesCheck?.();
    this.devicesCheck = undefined;
    this.routeFollowUp?.();
    this.routeFollowUp = undefined;
    this.devices?.();
    this.devices = undefined;
    if (this.watchingConnection) this.manager.connectionState.removeListener(this.onConnection);
    this.watchingConnection = false;
  }

  private readonly onConnection = (): void => {
    if (this.manager.connectionState.value === 'connected') this.scheduleRouteCheck();
  };

  /**
   * Moves the elements playing remote audio to `output`. Where the browser lacks the switch or
   * refuses it, the remote-audio mute is all the loudspeaker switch does.
   */
  private async switchOutput(output: QVRAudioOutput): Promise<void> {
    const sinks = this.options.audioSinks;
    const sinkId = (this.options.outputDevices ?? DEFAULT_OUTPUT_DEVICES)[output];
    if (!sinks || sinkId === undefined) return;
    const switched = await sinks.routeTo(sinkId);
    if (this.disposed) return;
    if (switched) {
      this.audioOutput.value = output;
    } else if (!this.outputSwitchNoted) {
      this.outputSwitchNoted = true;
      log.info(`no output switch to ${output}: the remote-audio mute stands in for it`);
    }
  }

  private async checkRoute(): Promise<void> {
    const keep =
      !this.disposed && this.speakerOn.value && this.manager.connectionState.value === 'connected';
    if (keep) await this.applyBluetoothAudioRouting().catch(() => undefined);
  }
}
