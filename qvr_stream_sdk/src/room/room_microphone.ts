import {
  AudioCaptureOptions,
  AudioEncoding,
  AudioPublishOptions,
  TrackSource,
  type ValueNotifier,
} from 'qvr_media_client';
import { systemClock, TimeoutException, withTimeout, type Clock } from 'qvr_base';
import { QVRStreamException } from '../api/stream_exceptions';
import {
  notConnectedToRoom,
  publishFailure,
  publishNotGranted,
  publishRevoked,
  roomNotConnected,
} from './microphone_errors';
import type { QVRMicParticipant, QVRMicrophoneHost, QVRMicTrack } from './microphone_port';

/** How long turning the microphone on waits for the server's permission to publish. */
export const PUBLISH_GRANT_WAIT_MS = 8_000;
/** How long one media-client step may take. */
const STEP_LIMIT_MS = 10_000;

/** The capture of the microphone prepared muted in advance: no high-pass filter. */
export const MUTED_MIC_CAPTURE = new AudioCaptureOptions(true, true, true, false, true, true);
/** Speech at 48 kbit/s with DTX and RED, no pre-connect buffer. */
export const MUTED_MIC_PUBLISH = new AudioPublishOptions(AudioEncoding.speech, true, true, false);

type Step<T extends QVRMicTrack> = (participant: QVRMicParticipant<T>) => Promise<unknown>;

/**
 * The stream room's microphone: turning it on and off, preparing it muted and letting it go,
 * one operation at a time in call order. Turning it on waits for the server's permission to
 * publish; `cancelPendingPublish` makes every step still running end without effect.
 */
export class QVRRoomMicrophone<T extends QVRMicTrack = QVRMicTrack> {
  /** Raised by `cancelPendingPublish` and `dispose`; a step that sees another value gives up. */
  publishGeneration = 0;
  /** The media-client steps still running. */
  readonly pendingPublishes = new Set<Promise<unknown>>();
  private chain: Promise<void> | undefined;
  /** Ends the permission waits at once, as stale. */
  private readonly grantWaits = new Set<() => void>();

  constructor(
    private readonly host: QVRMicrophoneHost<T>,
    private readonly clock: Clock = systemClock,
  ) {}

  setMicrophone(enabled: boolean): Promise<void> {
    return this.serialMic(() =>
      this.setPublish(
        (participant) => participant.setMicrophoneEnabled(enabled),
        enabled,
        this.host.micEnabled,
      ),
    );
  }

  /** Puts a silent microphone on the server, so turning it on later needs no negotiation. */
  publishMicrophoneMuted(): Promise<void> {
    return this.serialMic(() =>
      this.setPublish(
        (participant) => this.publishMuted(participant),
        true,
        this.host.mutedMicReady,
      ),
    );
  }

  /** Takes the microphone off the server; never fails. */
  releaseMicrophone(): Promise<void> {
    return this.serialMic(async () => {
      this.write(this.host.micEnabled, false);
      const participant = this.host.localParticipant();
      if (!participant) return;
      for (const publication of participant.audioTrackPublications) {
        if (publication.source !== TrackSource.microphone) continue;
        try {
          await participant.removePublishedTrack(publication.sid);
        } catch {
          // The publication goes with the room anyway.
        }
      }
    });
  }

  /** Completes once every step that was running has finished; none of them changes anything. */
  async cancelPendingPublish(): Promise<void> {
    this.publishGeneration += 1;
    this.endGrantWaits();
    const running = [...this.pendingPublishes];
    for (const step of running) {
      await step.catch(() => undefined);
      this.pendingPublishes.delete(step);
    }
  }

  /** Reads the local participant's permissions into `canPublish` and `canPublishData`. */
  refreshPermissions(): void {
    const permissions = this.host.localParticipant()?.permissions;
    this.write(this.host.canPublish, permissions?.canPublish ?? false);
    this.write(
      this.host.canPublishData,
      !permissions || permissions.canPublishData || !permissions.canSubscribe,
    );
  }

  /** The server changed what the local participant may do; without publishing the mic is off. */
  permissionsChanged(): void {
    if (this.host.isDisposed()) return;
    this.refreshPermissions();
    if (!this.host.canPublish.value) this.write(this.host.micEnabled, false);
  }

  /** A mute or unmute of the local microphone publication. */
  syncLocalMic(isLocal: boolean, source: TrackSource, enabled: boolean): void {
    if (this.host.isDisposed() || !isLocal || source !== TrackSource.microphone) return;
    this.write(this.host.micEnabled, enabled);
  }

  /** After a reconnect: a microphone meant to be on but no longer live is turned on again. */
  async verifyAfterReconnect(): Promise<void> {
    const { host } = this;
    if (host.isDisposed() || host.leaveIntended() || !host.micEnabled.value) return;
    const participant = host.localParticipant();
    if (!participant) return;
    const live = participant.audioTrackPublications.some(
      (publication) => publication.track !== undefined && !publication.muted,
    );
    if (live) return;
    try {
      await this.setMicrophone(true);
    } catch {
      if (!host.isDisposed()) this.write(host.micEnabled, false);
    }
  }

  dispose(): void {
    this.publishGeneration += 1;
    this.endGrantWaits();
  }

  private serialMic(operation: () => Promise<void>): Promise<void> {
    const previous = this.chain;
    const run = previous ? previous.then(operation) : operation();
    const tail = run.catch(() => undefined);
    this.chain = tail;
    void tail.then(() => {
      if (this.chain === tail) this.chain = undefined;
    });
    return run;
  }

  private async setPublish(
    step: Step<T>,
    enable: boolean,
    target: ValueNotifier<boolean>,
  ): Promise<void> {
    const { host } = this;
    if (!host.localParticipant()) {
      if (enable) throw notConnectedToRoom();
      this.write(target, false);
      return;
    }
    const generation = this.publishGeneration;
    const stale = () => host.isDisposed() || generation !== this.publishGeneration;
    if (enable) {
      if (host.connectionState.value !== 'connected') throw roomNotConnected();
      try {
        await this.awaitPublishGrant();
      } catch (error) {
        if (stale()) return;
        throw error;
      }
      if (stale()) return;
    }
    // The media room may have been replaced while the permission was on its way.
    const participant = host.localParticipant();
    if (!participant) {
      if (enable) throw notConnectedToRoom();
      return;
    }
    const running = withTimeout(
      step(participant),
      STEP_LIMIT_MS,
      () => new TimeoutException(`no answer within ${STEP_LIMIT_MS} ms`),
      { clock: this.clock },
    );
    this.pendingPublishes.add(running);
    try {
      await running;
    } catch (error) {
      if (stale()) return;
      throw error instanceof QVRStreamException ? error : publishFailure(error);
    } finally {
      this.pendingPublishes.delete(running);
    }
    if (stale()) return;
    if (enable && !host.canPublish.value) {
      // The permission went while the step ran: a live microphone goes quiet again.
      if (target === host.micEnabled) {
        await participant.setMicrophoneEnabled(false).catch(() => undefined);
      }
      throw publishRevoked();
    }
    this.write(target, enable);
  }

  private awaitPublishGrant(): Promise<void> {
    const { canPublish } = this.host;
    if (canPublish.value) return Promise.resolve();
    return new Promise<void>((resolve, reject) => {
      const finish = (error?: QVRStreamException): void => {
        cancelTimer();
        canPublish.removeListener(onChange);
        this.grantWaits.delete(finish);
        if (error) reject(error);
        else resolve();
      };
      const onChange = (): void => {
        if (canPublish.value) finish();
      };
      const cancelTimer = this.clock.schedule(PUBLISH_GRANT_WAIT_MS, () =>
        finish(publishNotGranted()),
      );
      canPublish.addListener(onChange);
      this.grantWaits.add(finish);
    });
  }

  private endGrantWaits(): void {
    for (const end of [...this.grantWaits]) end();
  }

  private async publishMuted(participant: QVRMicParticipant<T>): Promise<void> {
    if (participant.getTrackPublicationBySource(TrackSource.microphone)) return;
    const track = await this.host.createMicrophoneTrack(MUTED_MIC_CAPTURE);
    try {
      if (participant.getTrackPublicationBySource(TrackSource.microphone)) {
        await track.stop();
        return;
      }
      track.mediaStreamTrack.enabled = false;
      await track.disable();
      const publication = await participant.publishAudioTrack(track, MUTED_MIC_PUBLISH);
      // Muted but held: the capture stays, so unmuting needs no new negotiation.
      await publication.mute(false, true);
    } catch (error) {
      await track.stop().catch(() => undefined);
      throw error;
    }
  }

  /** The room disposes its values last; nothing is written into one that is gone. */
  private write(notifier: ValueNotifier<boolean>, value: boolean): void {
    if (!notifier.isDisposed) notifier.value = value;
  }
}
