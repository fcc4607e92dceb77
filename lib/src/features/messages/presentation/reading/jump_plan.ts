/** One step of a jump toward a message that is not built yet. */
export interface JumpStep {
  /** The scroll offset to jump to; none when the jump ends. */
  readonly offset: number | undefined;
  readonly giveUp: boolean;
  readonly missing: boolean;
}

/** What the list looks like before a step. */
export interface JumpSituation {
  /** The step about to be taken, counting from 1. */
  readonly attempt: number;
  /** The lowest and highest item index built since the last step; none when nothing was. */
  readonly lowestBuilt: number | undefined;
  readonly highestBuilt: number | undefined;
  readonly maxScrollExtent: number;
  readonly minScrollExtent: number;
  readonly pixels: number;
  readonly viewportDimension: number;
  /** Index of the target in the newest-first list; negative when it is not loaded. */
  readonly targetIndex: number;
}

const MISSING: JumpStep = Object.freeze({ offset: undefined, giveUp: false, missing: true });
const GIVE_UP: JumpStep = Object.freeze({ offset: undefined, giveUp: true, missing: false });

/** At most this many steps are taken. */
const MAX_ATTEMPTS = 40;
/** Assumed per item when no built item says better. */
const ITEM_ESTIMATE = 110;
/** The list builds this far beyond each edge of the viewport. */
const CACHE_EXTENT = 600;

export const JumpPlan = Object.freeze({
  MISSING,
  GIVE_UP,

  /** Estimates the offset that brings the target into the built range, from the built density. */
  next(at: JumpSituation): JumpStep {
    if (at.targetIndex < 0) return MISSING;
    if (at.attempt > MAX_ATTEMPTS) return GIVE_UP;
    const estimate = estimateOf(at);
    const offset = Math.min(Math.max(estimate, at.minScrollExtent), at.maxScrollExtent);
    return { offset, giveUp: false, missing: false };
  },

  /**
   * The move from the middle of the built range to the target, at the built density; at least
   * half a viewport, so the built range always moves.
   */
  delta(targetIndex: number, lowestBuilt: number, highestBuilt: number, viewport: number): number {
    const perItem = (viewport + 2 * CACHE_EXTENT) / (highestBuilt - lowestBuilt + 1);
    const middle = (lowestBuilt + highestBuilt) / 2;
    const delta = (targetIndex - middle) * perItem;
    const least = viewport / 2;
    if (Math.abs(delta) >= least) return delta;
    return delta < 0 ? -least : least;
  },
});

function estimateOf(at: JumpSituation): number {
  const { lowestBuilt: low, highestBuilt: high, targetIndex } = at;
  if (low === undefined || high === undefined) return targetIndex * ITEM_ESTIMATE;
  if (low <= targetIndex && targetIndex <= high) return at.pixels;
  return at.pixels + JumpPlan.delta(targetIndex, low, high, at.viewportDimension);
}
