/*
 * Holds a native track and its stream together with an active flag, a muted flag and an event
 * emitter whose events also notify the change listeners. The active flag makes repeated starts and
 * stops return false without effect. Between start and stop a watch on the emitter follows whether
 * the subclass's statistics event is listened to, and runs or cancels a repeating timer that calls
 * monitorStats. Disposal goes through stop before it disposes the emitter.
 */
import { scheduleRepeating, type Clock, type Release } from 'qvr_base';
import { TrackType } from '../proto/gen/qvrstream_models_pb';
import { DisposableChangeNotifier } from '../support/disposable_change_notifier';
import { EventsEmitter, type EventsEmittable } from '../support/events_emitter';
import type { EventType } from '../support/event_hearing';
import { logger } from '../support/logger';
import { objectId } from '../utils/object_id';
import { TrackStreamUpdatedEvent, type TrackEvent } from '../internal/track_events';
import { InternalTrackMuteUpdatedEvent } from '../internal/track_events';
import type { TrackSource } from '../types/media_enums';
import type { TrackEnvironment, TrackSender, TrackTransceiver } from './track_environment';

const STATS_INTERVAL_MS = 2_000;

/** One native media track with the state the room keeps around it. */
export abstract class Track
  extends DisposableChangeNotifier
  implements EventsEmittable<TrackEvent>
{
  readonly events = new EventsEmitter<TrackEvent>();
  sid: string | undefined;
  transceiver: TrackTransceiver | undefined;
  /**
   * Separate from the muted flag: start and stop change this one, updateMuted the other, and
   * neither touches its counterpart.
   */
  private active = false;
  private mutedNow = false;
  private stopStats: Release | undefined;
  /**
   * Lives from start to stop, whereas stopStats comes and goes with the listeners in between.
   */
  private stopStatsWatch: Release | undefined;

  protected constructor(
    readonly kind: TrackType,
    readonly source: TrackSource,
    private stream: MediaStream,
    private native: MediaStreamTrack,
    protected readonly environment: TrackEnvironment,
  ) {
    super();
    // Not counted as a listener: the track's own hearing must not keep its statistics sampled.
    this.events.subscribe((event) => {
      logger.finer(() => `[TrackEvent] ${String(event)}, will notifyListeners()`);
      this.notifyListeners();
    });
    // The track stops first because stop, including a subclass's override, still uses the emitter
    // to release the hearing watch.
    this.onDispose(async () => {
      logger.fine(`${objectId(this)} onDispose()`);
      await this.stop();
      await this.events.dispose();
    });
  }

  get mediaStream(): MediaStream {
    return this.stream;
  }

  get mediaStreamTrack(): MediaStreamTrack {
    return this.native;
  }

  get sender(): TrackSender | undefined {
    return this.transceiver?.sender;
  }

  get isActive(): boolean {
    return this.active;
  }

  get muted(): boolean {
    return this.mutedNow;
  }

  get isAudio(): boolean {
    return this.kind === TrackType.AUDIO;
  }

  /** The client-side id the add-track request names. */
  getCid(): string {
    return this.native.id;
  }

  async start(): Promise<boolean> {
    // No await comes before the flag is set, so a second call made right after the first already
    // sees an active track and returns false.
    if (this.active) return false;
    logger.fine(`${objectId(this)}.start()`);
    this.watchStatsListeners();
    if (this.isAudio) logger.fine('AudioTrack.onStarted()');
    this.active = true;
    return true;
  }

  async stop(): Promise<boolean> {
    if (!this.active) return false;
    // The watch goes before the timer, so no change of listeners can start the timer again after
    // it was cancelled.
    this.stopStatsWatch?.();
    this.stopStatsWatch = undefined;
    this.stopMonitor();
    if (this.isAudio) logger.fine('AudioTrack.onStopped()');
    logger.fine(`${objectId(this)}.stop()`);
    this.native.stop();
    this.active = false;
    return true;
  }

  async enable(): Promise<void> {
    logger.fine(`${objectId(this)}.enable() enabling ${objectId(this.native)}...`);
    // A stopped track can't be switched on, but disable has no such check, because RemoteTrack
    // calls it after the base stop has cleared the flag.
    if (this.active) this.setNativeEnabled(true);
  }

  async disable(): Promise<void> {
    logger.fine(`${objectId(this)}.disable() disabling ${objectId(this.native)}...`);
    this.setNativeEnabled(false);
  }

  /**
   * Changes the flag and reports it, without touching the native track. Repeating the current
   * value emits nothing. With no options the event is emitted with shouldSendSignal false;
   * shouldNotify false changes the flag silently.
   */
  updateMuted(
    muted: boolean,
    options: { readonly shouldNotify?: boolean; readonly shouldSendSignal?: boolean } = {},
  ): void {
    if (muted === this.mutedNow) return;
    this.mutedNow = muted;
    if (options.shouldNotify ?? true) {
      this.events.emit(
        new InternalTrackMuteUpdatedEvent(this, muted, options.shouldSendSignal ?? false),
      );
    }
  }

  /**
   * Both fields are replaced before the event, so listeners reading the getters see the new pair.
   * The old track is not stopped here, and its enabled state is not carried over.
   */
  updateMediaStreamAndTrack(stream: MediaStream, track: MediaStreamTrack): void {
    this.stream = stream;
    this.native = track;
    this.events.emit(new TrackStreamUpdatedEvent(this, stream));
  }

  startMonitor(): void {
    if (this.stopStats) return;
    // Reached only when a new timer is about to start, so a sample from before a pause can't enter
    // the next bitrate.
    this.forgetStats();
    this.stopStats = scheduleRepeating(this.environment.clock, STATS_INTERVAL_MS, () => {
      // The tick does not wait for the sample. A false answer cancels the timer, which is also
      // what the base monitorStats gives.
      void this.monitorStats().then((goOn) => {
        if (!goOn) this.stopMonitor();
      });
    });
  }

  stopMonitor(): void {
    this.stopStats?.();
    this.stopStats = undefined;
  }

  /** The clock the track's monitors keep time with. */
  get clock(): Clock {
    return this.environment.clock;
  }

  /** Samples the statistics; false ends the monitoring. */
  async monitorStats(): Promise<boolean> {
    return false;
  }

  /** The event `monitorStats` emits; sampling runs only while someone listens to it. */
  protected get statsEvent(): EventType<TrackEvent> | undefined {
    return undefined;
  }

  /** Drops the last sample, so that no bitrate spans a pause of the sampling. */
  protected forgetStats(): void {}

  private watchStatsListeners(): void {
    const type = this.statsEvent;
    // A kind without a statistics event gets no watch, so starting it never begins the sampling.
    if (!type || this.stopStatsWatch) return;
    this.stopStatsWatch = this.events.watchHearing(type, (heard) => {
      if (heard) this.startMonitor();
      else this.stopMonitor();
    });
  }

  private setNativeEnabled(enabled: boolean): void {
    try {
      this.native.enabled = enabled;
    } catch (error) {
      // The text is compared in lower case, so "MediaStreamTrack has been disposed." matches.
      // Neither branch rethrows, which lets a stop or disable carry on after a failed write.
      if (String(error).toLowerCase().includes('has been disposed')) {
        logger.fine(
          `mediaStreamTrack.enabled=${enabled}: the native track is already disposed (ignored)`,
        );
        return;
      }
      logger.warning(
        `[${objectId(this)}] set rtc.mediaStreamTrack.enabled did throw ${String(error)}`,
        error,
      );
    }
  }
}
