/*
 * Keeps the device's audio session in step with the audio tracks in use and tracks which devices
 * are selected. A changed count passes through a lock, is reduced to one of four states, and only
 * a new state sends a configuration and then the speakerphone calls to the native channel. The
 * speakerphone choice and the selected devices live in Hardware, which the count handling also
 * consults. Errors from configuring or enumerating are logged, so a failing audio call does not
 * reject the track change that caused it.
 */
import { mediaAudioFlags, type MediaAudioFlags } from '../core/media_audio_flags';
import { AsyncLock } from '../support/async_lock';
import { EventStream } from '../support/event_stream';
import { logger } from '../support/logger';
import { browserAudioSessionChannel } from './audio_session_channel';
import { devicesFromSources, type MediaDevice, type MediaDeviceKind } from './media_device';
import type { NativeChannel } from './native_channel';
import { detectPlatform, isMobile, type QvrmPlatform } from './platform_type';

export enum AudioTrackState {
  none = 'none',
  remoteOnly = 'remoteOnly',
  localOnly = 'localOnly',
  localAndRemote = 'localAndRemote',
}

export function audioTrackStateText(state: AudioTrackState): string {
  return `AudioTrackState.${state}`;
}

/**
 * Reduces two counts to one state; just zero or positive matters, so 1 and 3 give localAndRemote
 * as 1 and 1 do. It expects counts of zero or more, because a negative one matches no case and
 * ends as none.
 */
export function audioTrackStateFor(local: number, remote: number): AudioTrackState {
  if (local > 0 && remote === 0) return AudioTrackState.localOnly;
  if (local === 0 && remote > 0) return AudioTrackState.remoteOnly;
  if (local > 0 && remote > 0) return AudioTrackState.localAndRemote;
  return AudioTrackState.none;
}

export type AndroidAudioConfiguration = Readonly<Record<string, string | boolean>>;

/**
 * The two configurations are shared constants that are handed out as they are, so they must not be
 * changed at run time.
 */
export const communicationConfiguration: AndroidAudioConfiguration = {
  manageAudioFocus: true,
  androidAudioMode: 'inCommunication',
  androidAudioFocusMode: 'gain',
  androidAudioStreamType: 'voiceCall',
  androidAudioAttributesUsageType: 'voiceCommunication',
  androidAudioAttributesContentType: 'speech',
};

export const mediaRoutedConfiguration: AndroidAudioConfiguration = {
  manageAudioFocus: true,
  androidAudioMode: 'normal',
  androidAudioFocusMode: 'gain',
  androidAudioStreamType: 'music',
  androidAudioAttributesUsageType: 'media',
  androidAudioAttributesContentType: 'unknown',
  forceHandleAudioRouting: true,
};

function publishesLocal(state: AudioTrackState): boolean {
  return state === AudioTrackState.localOnly || state === AudioTrackState.localAndRemote;
}

/** The Android audio configuration a state of the room's audio needs. */
export function androidConfigurationFor(
  state: AudioTrackState,
  flags: Pick<MediaAudioFlags, 'mediaAudioMode' | 'mediaAudioWhilePublishing'>,
): AndroidAudioConfiguration {
  // Publishing calls for communication unless both flags are set. For localOnly with media mode on
  // and the second flag off, the inner test is false and communication is returned; with both on,
  // the code falls through and media routing is chosen.
  if (publishesLocal(state) && !(flags.mediaAudioMode && flags.mediaAudioWhilePublishing)) {
    return communicationConfiguration;
  }
  return flags.mediaAudioMode ? mediaRoutedConfiguration : communicationConfiguration;
}

/** The audio-session calls of the WebRTC binding. */
export class NativeAudioManagement {
  constructor(private readonly channel: NativeChannel) {}

  apply(configuration: AndroidAudioConfiguration): Promise<void> {
    return this.call('setAndroidAudioConfiguration', { configuration });
  }

  stop(): Promise<void> {
    return this.call('clearAndroidCommunicationDevice');
  }

  setSpeakerphoneOn(enable: boolean): Promise<void> {
    return this.call('enableSpeakerphone', { enable });
  }

  setSpeakerphoneOnButPreferBluetooth(): Promise<void> {
    return this.call('enableSpeakerphoneButPreferBluetooth');
  }

  async sources(): Promise<MediaDevice[]> {
    return devicesFromSources(await this.channel.invoke('getSources'));
  }

  onDeviceChange(handler: () => void): Promise<void> {
    return this.channel.listen('deviceChange', handler);
  }

  /**
   * Awaits the reply and drops it, so callers get completion or a rejection but no value.
   */
  private async call(method: string, args?: Record<string, unknown>): Promise<void> {
    await this.channel.invoke(method, args);
  }
}

const KINDS: readonly MediaDeviceKind[] = ['audioinput', 'audiooutput', 'videoinput'];

/** The media devices and the speakerphone choice. */
export class Hardware {
  readonly onDeviceChange = new EventStream<MediaDevice[]>();
  selectedAudioInput: MediaDevice | undefined;
  selectedAudioOutput: MediaDevice | undefined;
  selectedVideoInput: MediaDevice | undefined;
  speakerOn = true;
  /**
   * Holds the promise of the first start, so later or simultaneous calls share it and the device
   * listener is registered once.
   */
  private started: Promise<void> | undefined;

  constructor(
    private readonly native: NativeAudioManagement,
    private readonly platform: QvrmPlatform,
  ) {}

  /** Registers for device changes and fills the selections once. */
  start(): Promise<void> {
    this.started ??= this.startOnce();
    return this.started;
  }

  async enumerateDevices(): Promise<MediaDevice[]> {
    return this.native.sources();
  }

  async setSpeakerphoneOn(on: boolean): Promise<void> {
    // Returns before speakerOn is touched, so off a phone it keeps its initial true.
    if (!isMobile(this.platform)) {
      logger.warning('setSpeakerphoneOn only support on iOS/Android');
      return;
    }
    // Stored before the native call, so the choice stands even if that call rejects; the count
    // handling reads it when deciding about Bluetooth.
    this.speakerOn = on;
    await this.native.setSpeakerphoneOn(on);
  }

  private async startOnce(): Promise<void> {
    this.speakerOn = true;
    try {
      // The promise can be left unawaited because refresh handles its own errors.
      await this.native.onDeviceChange(() => void this.refresh(true));
    } catch (error) {
      // Lacking notifications is not fatal: the first enumeration below still runs and fills the
      // selections.
      logger.fine(() => `no device-change notification: ${String(error)}`);
    }
    await this.refresh(false);
  }

  private async refresh(announce: boolean): Promise<void> {
    try {
      const devices = await this.enumerateDevices();
      const first = (kind: MediaDeviceKind) => devices.find((d) => d.kind === kind);
      for (const kind of KINDS) {
        // Assigns only where nothing is selected yet, so an existing choice survives each refresh.
        // A kind with no device stays undefined and is filled once one appears, such as a camera
        // plugged in later.
        if (kind === 'audioinput') this.selectedAudioInput ??= first(kind);
        if (kind === 'audiooutput') this.selectedAudioOutput ??= first(kind);
        if (kind === 'videoinput') this.selectedVideoInput ??= first(kind);
      }
      // Skipped on the first enumeration; listeners hear about later changes only, after the
      // selections have been updated.
      if (announce) this.onDeviceChange.add(devices);
    } catch (error) {
      logger.warning(`failed to enumerate devices: ${String(error)}`, error);
    }
  }
}

/**
 * Counts the published local and the started remote audio tracks and keeps the device's
 * audio session in the shape their sum needs.
 */
export class AudioManagement {
  private localCount = 0;
  private remoteCount = 0;
  private state = AudioTrackState.none;
  /**
   * Runs count changes one at a time, including their native calls. Otherwise two quick changes
   * could interleave, and the configuration of the older state could arrive last.
   */
  private readonly lock = new AsyncLock();
  readonly native: NativeAudioManagement;
  readonly hardware: Hardware;

  constructor(
    channel: NativeChannel,
    platform: QvrmPlatform,
    private readonly flags: MediaAudioFlags = mediaAudioFlags,
  ) {
    this.native = new NativeAudioManagement(channel);
    this.hardware = new Hardware(this.native, platform);
  }

  get localAudioTrackCount(): number {
    return this.localCount;
  }

  get remoteAudioTrackCount(): number {
    return this.remoteCount;
  }

  get audioTrackState(): AudioTrackState {
    return this.state;
  }

  changeLocalCount(delta: 1 | -1): Promise<void> {
    return this.lock.synchronized(async () => {
      // Never below zero, whatever order the track hooks arrive in.
      this.localCount = Math.max(0, this.localCount + delta);
      await this.onAudioTrackCountDidChange();
    });
  }

  changeRemoteCount(delta: 1 | -1): Promise<void> {
    return this.lock.synchronized(async () => {
      // Clamped like the local count: a stray -1 at zero stays at 0, so the next +1 gives 1.
      this.remoteCount = Math.max(0, this.remoteCount + delta);
      await this.onAudioTrackCountDidChange();
    });
  }

  /** Applies the configuration of the current state; the room does it when it connects. */
  start(): Promise<void> {
    // Unlike a count change, a failure here rejects to the caller.
    return this.native.apply(androidConfigurationFor(this.state, this.flags));
  }

  /**
   * Leaves the counts and the state as they are, so a later start() applies whatever the tracks
   * need then.
   */
  stop(): Promise<void> {
    return this.native.stop();
  }

  private async onAudioTrackCountDidChange(): Promise<void> {
    logger.fine(
      `onAudioTrackCountDidChange: local: ${this.localCount}, remote: ${this.remoteCount}`,
    );
    const state = audioTrackStateFor(this.localCount, this.remoteCount);
    // Going from one remote track to two keeps remoteOnly, so nothing is sent again.
    if (state === this.state) return;
    // Stored before the native calls, so the state follows the counts even when configuring fails.
    this.state = state;
    logger.fine(`didUpdateSate: ${audioTrackStateText(state)}`);
    try {
      await this.native.apply(androidConfigurationFor(state, this.flags));
      // Runs after the configuration and before the Bluetooth check, because on a phone it sets
      // speakerOn to true, which that check reads. It also replaces an earlier choice to turn the
      // speaker off.
      if (publishesLocal(state)) await this.hardware.setSpeakerphoneOn(true);
      if (this.flags.mediaAudioMode && this.hardware.speakerOn) {
        await this.native.setSpeakerphoneOnButPreferBluetooth();
      }
    } catch (error) {
      logger.warning(`failed to configure android audio ${String(error)}`, error);
    }
  }
}

/** The process's audio management, over the browser's form of the binding's audio calls. */
export const audioManagement = new AudioManagement(browserAudioSessionChannel(), detectPlatform());
