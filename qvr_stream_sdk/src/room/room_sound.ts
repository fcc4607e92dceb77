import { logger, TrackSource, type ValueNotifier } from 'qvr_media_client';

const log = logger.child('QVRRoom');

/** A remote audio publication, which the room may stop receiving and take back. */
export interface QVRRemoteAudio {
  enable(): Promise<void>;
  disable(): Promise<void>;
}

export interface QVRRoomSoundHost {
  /** Every remote publication whose track is a received audio track. */
  remoteAudio(): Iterable<QVRRemoteAudio>;
  isDisposed(): boolean;
  setSpeakerphoneOn(on: boolean): Promise<void>;
  /** Routes the sound to a Bluetooth headset; answers whether the loudspeaker route is on. */
  applyBluetoothRouting(): Promise<boolean>;
  readonly speakerOn: ValueNotifier<boolean>;
  readonly remoteAudioMuted: ValueNotifier<boolean>;
}

/** The room's sound: the loudspeaker and silencing everybody else, newcomers included. */
export class QVRRoomSound {
  constructor(private readonly host: QVRRoomSoundHost) {}

  async setSpeakerOn(on: boolean): Promise<void> {
    const muting = this.muteAllRemoteAudio(!on);
    this.host.speakerOn.value = on;
    try {
      await this.host.setSpeakerphoneOn(on);
    } catch {
      // Without a loudspeaker switch the sound stays on its current route.
    }
    await muting;
  }

  async muteAllRemoteAudio(mute: boolean): Promise<void> {
    const calls = [...this.host.remoteAudio()].map((audio) =>
      mute ? audio.disable() : audio.enable(),
    );
    this.host.remoteAudioMuted.value = mute;
    await Promise.all(calls);
  }

  /** A newly received microphone of another participant stays silent while all are muted. */
  trackSubscribed(isLocal: boolean, source: TrackSource, audio: QVRRemoteAudio): void {
    if (this.host.isDisposed() || !this.host.remoteAudioMuted.value) return;
    if (isLocal || source !== TrackSource.microphone) return;
    audio
      .disable()
      .catch((error: unknown) => log.warning(`could not silence a new track: ${String(error)}`));
  }

  async applyBluetoothAudioRouting(): Promise<void> {
    if (await this.host.applyBluetoothRouting()) this.host.speakerOn.value = true;
  }
}
