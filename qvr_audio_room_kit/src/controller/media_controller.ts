import { logger } from 'qvr_media_client';
import type { QVRRoomManager } from './room_manager';

const log = logger.child('QVRMediaController');

/** The local microphone and the loudspeaker of the controller's room. */
export class QVRMediaController {
  /** Told when a remote track's mute changes; the mic tracker sets it. */
  onTrackMuteChanged: ((identity: string, muted: boolean) => void) | undefined;
  private listening = false;

  constructor(private readonly manager: QVRRoomManager) {}

  get micOn() {
    return this.manager.streamRoom.micEnabled;
  }

  get canPublish() {
    return this.manager.streamRoom.canPublish;
  }

  get isListening(): boolean {
    return this.listening;
  }

  /** Starts following the current media room; again after a rebuilt transport. */
  listen(): void {
    this.listening = this.manager.hasRoom;
  }

  stopListening(): void {
    this.listening = false;
  }

  setMicrophone(on: boolean): Promise<void> {
    return this.manager.streamRoom.setMicrophone(on);
  }

  prepareMutedMicrophone(): Promise<void> {
    return this.manager.streamRoom.publishMicrophoneMuted();
  }

  releaseMicrophone(): Promise<void> {
    return this.manager.streamRoom.releaseMicrophone();
  }

  cancelPendingPublish(): Promise<void> {
    return this.manager.streamRoom.cancelPendingPublish();
  }

  /** The voice mode goes back to plain speech on the way out. */
  async resetVoiceMode(): Promise<void> {
    log.fine(() => 'voice mode reset');
  }

  async resetAudioOutput(): Promise<void> {
    await this.manager.streamRoom.setSpeakerOn(true).catch(() => undefined);
  }

  dispose(): void {
    this.listening = false;
    this.onTrackMuteChanged = undefined;
  }
}
