import type { PlaceAnswer } from './places';

/** The result of a place call as an action button reads it. */
export class ActionOutcome {
  static readonly unavailableOutcome = new ActionOutcome(true, false, undefined);
  static readonly okOutcome = new ActionOutcome(false, true, undefined);

  private constructor(
    readonly unavailable: boolean,
    readonly ok: boolean,
    readonly error: string | undefined,
  ) {}

  /** No answer: the feature is missing; "ok" true: done; anything else: failed with "error". */
  static fromAnswer(answer: PlaceAnswer | undefined): ActionOutcome {
    if (!answer) return ActionOutcome.unavailableOutcome;
    if (answer.ok === true) return ActionOutcome.okOutcome;
    const error = answer.error;
    return new ActionOutcome(
      false,
      false,
      error === undefined || error === null ? '' : String(error),
    );
  }

  toAnswer(): PlaceAnswer {
    return this.error === undefined ? { ok: this.ok } : { ok: this.ok, error: this.error };
  }
}
