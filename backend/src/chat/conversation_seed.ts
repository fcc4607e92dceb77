import type { ChatRoom } from './chat_records';
import type { ChatStore } from './chat_store';

/** A long direct chat to write straight into the store, as years of use would leave it. */
export interface ConversationSeed {
  /** The two members; the first writes the even messages of a run, roughly. */
  readonly members: readonly [string, string];
  readonly count: number;
  /** Epoch ms of the newest message. */
  readonly lastAt: number;
  /** Draws the same history for the same number. */
  readonly seed?: number;
}

const SHORT: readonly string[] = [
  'ok',
  'haha',
  'yes!',
  'on my way',
  'see you',
  'thanks 🙏',
  'lol',
  'sure',
];
const MEDIUM: readonly string[] = [
  'Are you coming to the room tonight?',
  'I saved you a seat next to the host',
  'The singer from yesterday is back, join us',
  'Can you send me the link to that room again?',
  'My mic was cutting out, sorry about that',
];
const LONG_WORDS =
  'we talked about the trip for hours and nobody could agree on the day so in the end ' +
  'everyone said they would come on Friday after work unless it rains again like last week';
const REACTIONS: readonly string[] = ['❤️', '😂', '👍', '😮', '🔥'];
/** Night gaps between one day's talk and the next. */
const DAY_GAP_MS = 9 * 3_600_000;

/** A small fixed-seed generator: the same history every run, so figures compare. */
function draws(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state = (Math.imul(state, 1_664_525) + 1_013_904_223) >>> 0;
    return state / 2 ** 32;
  };
}

function textOf(next: () => number, index: number): string {
  const pick = next();
  if (pick < 0.4) return SHORT[Math.floor(next() * SHORT.length)]!;
  if (pick < 0.85) return `${MEDIUM[Math.floor(next() * MEDIUM.length)]!} (${index + 1})`;
  const words = LONG_WORDS.split(' ');
  const length = 12 + Math.floor(next() * (words.length - 12));
  return words.slice(0, length).join(' ');
}

/**
 * Writes `count` messages into the direct chat of the two members (made when missing) through
 * the store's own append: mixed lengths, runs per sender, replies, reactions and day changes.
 * Both members have read it all, so it opens at the newest message.
 */
export async function seedConversation(
  store: ChatStore,
  plan: ConversationSeed,
): Promise<ChatRoom> {
  await store.ready();
  const next = draws(plan.seed ?? 7);
  const gaps = Array.from({ length: plan.count }, () =>
    next() < 0.015 ? DAY_GAP_MS + next() * 3_600_000 : 5_000 + next() * 240_000,
  );
  let at = plan.lastAt - gaps.reduce((sum, gap) => sum + gap, 0);
  const room = store.ensureDm(plan.members[0], plan.members[1], at);
  let sender = 0;
  for (let index = 0; index < plan.count; index++) {
    at += gaps[index]!;
    if (next() < 0.45) sender = 1 - sender;
    const older = room.messages.length;
    const replyTo =
      older > 0 && next() < 0.08
        ? room.messages[older - 1 - Math.floor(next() * Math.min(older, 20))]
        : undefined;
    const message = store.append(
      room,
      {
        senderId: plan.members[sender]!,
        clientKey: `seed-${room.id}-${index + 1}`,
        type: 'text',
        body: textOf(next, index),
        replyToId: replyTo?.id ?? null,
        album: null,
        forwarded: false,
      },
      Math.round(at),
    );
    if (next() < 0.12) {
      const by = plan.members[next() < 0.5 ? 0 : 1]!;
      const react = REACTIONS[Math.floor(next() * REACTIONS.length)]!;
      message.reacts.set(by, { id: message.id, react });
    }
  }
  for (const member of room.members.values()) member.lastReadSeq = room.messages.length;
  return room;
}
