import type { MessagesEntity } from '../../domain/message_records';
import { LocalUpdateReactMessagesEvent } from '../fetch_messages/fetch_messages_events';
import { InitAppBarEvent } from '../toggle_app_bar_bloc';
import { emotionFor, type ReactionKind } from './reaction_kind';

/** One chip under a bubble: a kind, how many sent it, and whether the user is among them. */
export interface AppReaction {
  readonly name: ReactionKind;
  readonly count: number;
  readonly mine: boolean;
}

export interface ReactControllerDeps {
  /** The signed-in user's id; none while signed out. */
  readonly myId: () => number | undefined;
  readonly fetchMessages: () => { add(event: LocalUpdateReactMessagesEvent): void };
  readonly toggleAppBar: () => { add(event: InitAppBarEvent): void };
}

/** Reactions between their wire words and kinds, and the user's reacting. */
export class ReactController {
  constructor(private readonly deps: ReactControllerDeps) {}

  /** The kind of the user's own reaction on `entity`, if any. */
  emotionPicked(entity: MessagesEntity): ReactionKind | null {
    const me = this.deps.myId();
    if (me === undefined) return null;
    const own = entity.reacts?.find((react) => react.userReact?.userId === me);
    return own ? emotionFor(own.react) : null;
  }

  /** Toggles the user's `kind` on `entity`: the same kind again takes it off. */
  handlePressed(entity: MessagesEntity, kind: ReactionKind): void {
    this.deps.fetchMessages().add(new LocalUpdateReactMessagesEvent(kind, entity.id));
    this.deps.toggleAppBar().add(new InitAppBarEvent());
  }

  /** The chips of `entity`, each kind in the order it first occurs. */
  reactionsFor(entity: MessagesEntity, myId: string | number): AppReaction[] {
    const me = String(myId);
    const byKind = new Map<ReactionKind, { count: number; mine: boolean }>();
    for (const react of entity.reacts ?? []) {
      const kind = emotionFor(react.react);
      const chip = byKind.get(kind) ?? { count: 0, mine: false };
      chip.count += 1;
      if (react.userReact !== undefined && String(react.userReact.userId) === me) chip.mine = true;
      byKind.set(kind, chip);
    }
    return [...byKind].map(([name, { count, mine }]) => ({ name, count, mine }));
  }
}
