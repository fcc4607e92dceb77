import { createLogger, systemClock, type Clock, type Release } from '../../../core/base';
import { ImageDrawProbe, JoinTimelineSwitch, type ImageDrawListener } from '../../../core/config';
import { afterNextPaint } from '../../../core/shell';

const log = createLogger('room/join_timeline');

const IMAGES_WINDOW_MS = 8_000;
const EMIT_AFTER_TAP_MS = 20_000;
const EMIT_AFTER_CONNECTED_MS = 5_000;

/** One stage of a room join and the milliseconds since the tap. */
export interface JoinTimelineStage {
  readonly stage: string;
  readonly sinceStartMs: number;
}

/** Where the timeline meets the page: the image-draw hook, the next frame and its printed line. */
export interface JoinTimelineHooks {
  installImageHook(hook: ImageDrawListener): Release;
  afterFrame(task: () => void): Release;
  sink(line: string): void;
}

/** One running timeline, from the tap. */
interface Run {
  readonly roomId: string;
  readonly startedAt: number;
  readonly stages: Map<string, number>;
  emitTimer?: Release;
  imageHook?: Release;
}

/**
 * Measures a room join in named stages from the tap ("navigate", "tokenResp", "firstAudio", …)
 * and prints one line per join, while the server has the timeline switched on; otherwise every
 * call returns at once.
 */
export class JoinTimeline {
  private run: Run | undefined;
  private readonly hooks: JoinTimelineHooks;

  constructor(
    private readonly clock: Clock = systemClock,
    private readonly enabled: () => boolean = () => JoinTimelineSwitch.enabled,
    hooks: Partial<JoinTimelineHooks> = {},
  ) {
    this.hooks = {
      installImageHook: (hook) => ImageDrawProbe.configure({ listener: hook }),
      afterFrame: (task) => afterNextPaint(task, clock),
      sink: (line) => log.info(line),
      ...hooks,
    };
  }

  /** The stages of the running timeline, in the order they were first marked. */
  get stages(): readonly JoinTimelineStage[] {
    return [...(this.run?.stages ?? [])].map(([stage, sinceStartMs]) => ({ stage, sinceStartMs }));
  }

  /** A join starts at the tap: a timeline still running is printed first. */
  start(roomId: string): void {
    if (!this.enabled()) return;
    this.emit();
    const run: Run = { roomId, startedAt: this.clock.now(), stages: new Map([['tap', 0]]) };
    this.run = run;
    this.armEmit(run, EMIT_AFTER_TAP_MS);
    run.imageHook = this.hooks.installImageHook((fromNetwork) => this.onImage(run, fromNetwork));
  }

  /** Notes `stage` the first time it is reached; usable as a bare callback. Never fails. */
  readonly mark = (stage: string): void => {
    const run = this.running();
    if (!run) return;
    if (!run.stages.has(stage)) run.stages.set(stage, this.elapsed(run));
    if (stage === 'navigate') this.stampScreenNextFrame(run);
    else if (stage === 'firstAudio') this.emit();
    else if (stage === 'connected') this.armEmit(run, EMIT_AFTER_CONNECTED_MS);
  };

  /** Adds one to a counter stage. */
  bump(counter: string): void {
    const run = this.running();
    if (run) run.stages.set(counter, (run.stages.get(counter) ?? 0) + 1);
  }

  /** "images" becomes the time of the latest image drawn. */
  markLast(): void {
    const run = this.running();
    if (run) run.stages.set('images', this.elapsed(run));
  }

  /** "seatsPeople" once any seat of the list is taken. */
  seatsFilled(occupied: readonly boolean[]): void {
    if (occupied.some((taken) => taken)) this.mark('seatsPeople');
  }

  commentShown(): void {
    this.mark('comments');
  }

  private running(): Run | undefined {
    return this.enabled() ? this.run : undefined;
  }

  private elapsed(run: Run): number {
    return Math.round(this.clock.now() - run.startedAt);
  }

  private armEmit(run: Run, ms: number): void {
    run.emitTimer?.();
    run.emitTimer = this.clock.schedule(ms, () => this.emit());
  }

  private stampScreenNextFrame(run: Run): void {
    try {
      this.hooks.afterFrame(() => {
        if (this.run === run) this.mark('screen');
      });
    } catch (error) {
      log.debug(`JoinTimeline._stampScreenNextFrame swallowed: ${String(error)}`);
    }
  }

  private onImage(run: Run, fromNetwork: boolean): void {
    const navigatedAt = run.stages.get('navigate');
    if (this.run !== run || navigatedAt === undefined) return;
    if (run.stages.has('seatsPeople') || run.stages.has('comments')) return;
    if (this.elapsed(run) - navigatedAt > IMAGES_WINDOW_MS) return;
    this.markLast();
    this.bump(fromNetwork ? 'imagesNet' : 'imagesDisk');
  }

  private emit(): void {
    const run = this.run;
    if (!run) return;
    this.run = undefined;
    run.emitTimer?.();
    run.imageHook?.();
    const stages = [...run.stages].map(([stage, ms]) => `${stage}=${ms}`).join(' ');
    this.hooks.sink(`[JOIN_TT] id=${run.roomId} ${stages}`);
  }
}
