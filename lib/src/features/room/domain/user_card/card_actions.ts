import { mentionName } from '../chat/mention_text';
import type { CardBodyKind } from './card_frame_layout';

export interface CardViewerFacts {
  readonly body: CardBodyKind;
  readonly viewerId: string;
  readonly userId: string;
  /** The room's owner id as text; empty when unknown. */
  readonly ownerId: string;
  /** The room's admins now, by id as text. */
  readonly admins: ReadonlySet<string>;
  readonly userOnSeat: boolean;
  /** The room-state manager is in audio (not a video session). */
  readonly audioActive: boolean;
  /** The place "chats.open" has an entry. */
  readonly chatsOpen: boolean;
  /** The place "gift.open" has an entry: without one a gift button would open nothing. */
  readonly giftsOpen: boolean;
}

/** The card's actions and corner menu, in the body's order of the action row. */
export interface CardActions {
  readonly permissionMenu: boolean;
  readonly follow: boolean;
  readonly gift: boolean;
  readonly mention: boolean;
  readonly chat: boolean;
  readonly profileTile: boolean;
  readonly leaveSeat: boolean;
}

/** Who may take the user off their seat: themselves, the owner, or an admin over a plain user. */
function mayLeaveSeat(facts: CardViewerFacts, own: boolean): boolean {
  if (!facts.userOnSeat) return false;
  if (own) return true;
  if (facts.ownerId !== '' && facts.viewerId === facts.ownerId) return true;
  return (
    facts.admins.has(facts.viewerId) &&
    !facts.admins.has(facts.userId) &&
    facts.userId !== facts.ownerId
  );
}

export function cardActionsFor(facts: CardViewerFacts): CardActions {
  const own = facts.viewerId === facts.userId;
  const classic = facts.body === 'classic';
  return {
    permissionMenu: !own,
    follow: !own,
    gift: facts.giftsOpen && (classic || !own),
    mention: !own && (!classic || facts.audioActive),
    chat: !own && !classic && facts.chatsOpen,
    profileTile: own && !classic,
    leaveSeat: mayLeaveSeat(facts, own),
  };
}

/** "@" and the name with each space turned into "_"; only the "@" without a name. */
export function cardMention(name: string | undefined): string {
  return `@${mentionName(name)}`;
}
