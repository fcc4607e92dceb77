import { createLogger, systemClock, type Clock } from '../../../core/base';
import { JoinTimelineSwitch } from '../../../core/config';

const log = createLogger('room/join_timeline');

/** One stage of a room join and the milliseconds since the join began. */
export interface JoinTimelineStage {
  readonly stage: string;
  readonly sinceStartMs: number;
}

/**
 * Measures a room join in named stages (the stream room's "dial1", "dial1Failed", …) while the
 * server has the timeline switched on; otherwise it notes nothing.
 */
export class JoinTimeline {
  private startedAt: number | undefined;
  private noted: JoinTimelineStage[] = [];

  constructor(
    private readonly clock: Clock = systemClock,
    private readonly enabled: () => boolean = () => JoinTimelineSwitch.enabled,
  ) {}

  get stages(): readonly JoinTimelineStage[] {
    return this.noted;
  }

  /** A join starts: the stages are counted from now. */
  begin(): void {
    this.noted = [];
    this.startedAt = this.enabled() ? this.clock.now() : undefined;
  }

  /** Notes `stage`; does nothing while switched off or before a join began. Never fails. */
  readonly mark = (stage: string): void => {
    if (this.startedAt === undefined || !this.enabled()) return;
    const sinceStartMs = this.clock.now() - this.startedAt;
    this.noted.push({ stage, sinceStartMs });
    log.debug(`${stage} +${sinceStartMs} ms`);
  };
}
