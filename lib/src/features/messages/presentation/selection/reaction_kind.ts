/** The six reactions, in the order the bar shows them; each name is also its wire word. */
export const REACTION_KINDS = ['like', 'haha', 'love', 'wow', 'angry', 'care'] as const;

export type ReactionKind = (typeof REACTION_KINDS)[number];

const isReactionKind = (word: string): word is ReactionKind =>
  (REACTION_KINDS as readonly string[]).includes(word);

/** The kind of a wire word; a word we don't know counts as a like. */
export function emotionFor(word: string): ReactionKind {
  return isReactionKind(word) ? word : 'like';
}
