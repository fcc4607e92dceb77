/** What the visitors strip shows for a count. */
export interface VisitorStripFace {
  /** How many avatars are drawn. */
  readonly slots: number;
  /** The "+N" chip, when the count is past 7. */
  readonly chip: string | undefined;
  /** The count as text, when it is 7 or less. */
  readonly number: string | undefined;
  /** The avatar size in design units. */
  readonly avatarSize: number;
}

/**
 * The strip for `count` visitors; with a count taken from the room card the avatars are
 * capped at the card's images (`available`).
 */
export function visitorStripFace(count: number, available?: number): VisitorStripFace {
  const slots = count === 6 ? 6 : count > 6 ? 5 : count;
  return {
    slots: available === undefined ? slots : Math.min(slots, available),
    chip: count > 7 ? `+${count - 6}` : undefined,
    number: count <= 7 ? String(count) : undefined,
    avatarSize: count === 6 ? 29 : 30,
  };
}
