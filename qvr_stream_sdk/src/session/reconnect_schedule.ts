import { qvrSharedRandom, type QVRRandom } from '../core/random_source';

export interface QVRReconnectScheduleFields {
  /** Base waits in ms before attempts 0 to 3. */
  readonly waits: readonly number[];
  /** Base wait in ms before every later attempt. */
  readonly waitAfterList: number;
  /** How long after the drop recovery may go on, in ms. */
  readonly giveUpAfter: number;
  readonly minFactor: number;
  readonly maxFactor: number;
  /** The longest single wait, in ms. */
  readonly maxWait: number;
  /** The first wait after a duplicate-identity drop, in ms. */
  readonly duplicateWait: number;
  /** The stream room recovers by itself. */
  readonly autoRecover: boolean;
}

const MAX_FAILURE_DOUBLINGS = 6;

/** When to try rejoining after a drop, and for how long. */
export class QVRReconnectSchedule implements QVRReconnectScheduleFields {
  static readonly standard = new QVRReconnectSchedule({
    waits: [4_000, 10_000, 20_000, 40_000],
    waitAfterList: 60_000,
    giveUpAfter: 1_200_000,
    minFactor: 0.5,
    maxFactor: 1.5,
    maxWait: 120_000,
    duplicateWait: 30_000,
    autoRecover: true,
  });

  /** For an application that owns recovery itself. */
  static readonly recoveryOff = new QVRReconnectSchedule({
    ...QVRReconnectSchedule.standard,
    giveUpAfter: 60_000,
    minFactor: 1,
    maxFactor: 1,
    autoRecover: false,
  });

  readonly waits: readonly number[];
  readonly waitAfterList: number;
  readonly giveUpAfter: number;
  readonly minFactor: number;
  readonly maxFactor: number;
  readonly maxWait: number;
  readonly duplicateWait: number;
  readonly autoRecover: boolean;

  constructor(
    fields: QVRReconnectScheduleFields,
    private readonly random: QVRRandom = qvrSharedRandom,
  ) {
    this.waits = fields.waits;
    this.waitAfterList = fields.waitAfterList;
    this.giveUpAfter = fields.giveUpAfter;
    this.minFactor = fields.minFactor;
    this.maxFactor = fields.maxFactor;
    this.maxWait = fields.maxWait;
    this.duplicateWait = fields.duplicateWait;
    this.autoRecover = fields.autoRecover;
  }

  /** A copy drawing its factors from another source. */
  withRandom(random: QVRRandom): QVRReconnectSchedule {
    return new QVRReconnectSchedule(this, random);
  }

  /** The wait in ms before `attempt`, doubled for each transient mint failure up to the cap. */
  delayBefore(attempt: number, failures: number): number {
    const base = Math.round((attempt >= 0 ? this.waits[attempt] : undefined) ?? this.waitAfterList);
    const factor =
      this.maxFactor === this.minFactor
        ? this.minFactor
        : this.minFactor + this.random.nextDouble() * (this.maxFactor - this.minFactor);
    const doublings = Math.min(Math.max(failures, 0), MAX_FAILURE_DOUBLINGS);
    const wait = Math.min(base * factor * 2 ** doublings, this.maxWait);
    return Math.round(Math.max(wait, 0));
  }
}
