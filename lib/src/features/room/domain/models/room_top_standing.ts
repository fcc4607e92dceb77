/*
 * Reads a user's rank, score and gap from JSON and turns score and gap into display text. wholeOf
 * first makes each number whole, and undefined means there is nothing to show.
 */
import { AppNum, parseValue } from '../../../../core/utils';

type Json = Readonly<Record<string, unknown>>;

/** A whole number from a number (a real one cut or rounded) or a numeric text; none otherwise. */
function wholeOf(value: unknown, round: (n: number) => number): number | undefined {
  // NaN and the infinities count as no number.
  if (typeof value === 'number') return Number.isFinite(value) ? round(value) : undefined;
  const parsed = parseValue('double', value, undefined);
  return parsed === undefined ? undefined : round(parsed);
}

/** A user's standing in a room's top list. */
export class RoomTopStanding {
  constructor(
    readonly rank: number | undefined,
    readonly isMe: boolean,
    readonly scoreText: string | undefined,
    readonly gapText: string | undefined,
  ) {}

  static fromJson(json: Json): RoomTopStanding {
    // The score is cut so that it never shows more than was reached: 120.9 gives 120, where
    // rounding would give 121.
    const score = wholeOf(json.score, Math.floor);
    const gap = wholeOf(json.gap_to_above, Math.round);
    const rank = wholeOf(json.rank, Math.round);
    const scoreText =
      score !== undefined
        ? AppNum.adaptive(score, { floor: true })
        : parseValue('string', json.score_text, '').trim() || undefined;
    // Checked after rounding: a gap of 0.4 becomes 0 and is left out, and a rank of 0 is no rank.
    return new RoomTopStanding(
      rank !== undefined && rank > 0 ? rank : undefined,
      parseValue('bool', json.is_me, false),
      scoreText,
      gap !== undefined && gap > 0 ? AppNum.adaptive(gap) : undefined,
    );
  }

  copyWith(isMe?: boolean): RoomTopStanding {
    // `??` keeps the current value only when none is passed; an explicit false replaces it.
    return new RoomTopStanding(this.rank, isMe ?? this.isMe, this.scoreText, this.gapText);
  }
}
