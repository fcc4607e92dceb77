import type { MessagesEntity } from '../../domain/message_records';
import type { BaseFetchMessagesEvent } from '../fetch_messages/fetch_messages_events';
import { ClearJumpTargetEvent, JumpToMessageEvent } from '../fetch_messages/fetch_messages_events';
import type { FetchMessagesState } from '../fetch_messages/fetch_messages_state';
import type { ConversationJump } from './conversation_jump';

export interface ReplyJumperDeps {
  readonly jump: ConversationJump;
  readonly add: (event: BaseFetchMessagesEvent) => void;
  /** Tells the reader the message cannot be reached. */
  readonly notFound: () => void;
}

/**
 * The page's jump to a quoted message: straight there when it is loaded, else through the list
 * holder, which pages older messages in until it is. One jump runs at a time; while the holder
 * still pages, a later tap is taken instead, as a chase may end neither found nor missed.
 */
export class ReplyJumper {
  private data: readonly MessagesEntity[] = [];
  private jumping = false;
  /** The list holder's target, as last followed. */
  private pending: number | undefined;
  /** The list holder's target already run to; it stays named until the clearing lands. */
  private chased: number | undefined;
  private closed = false;

  constructor(private readonly deps: ReplyJumperDeps) {}

  /** Index of the message with this server id in the list last followed; -1 when none. */
  indexOf(id: number): number {
    return this.data.findIndex((message) => message.id === id);
  }

  /** A reply quote asks for the message with this server id. */
  request(messageId: string): void {
    const id = Number(messageId);
    if (this.closed || this.jumping || this.deps.jump.running || !Number.isSafeInteger(id)) return;
    if (this.indexOf(id) < 0) {
      this.deps.add(new JumpToMessageEvent(id));
      return;
    }
    if (this.pending !== undefined) this.deps.add(new ClearJumpTargetEvent());
    void this.run(id);
  }

  /** Every new list state: a paged-in target is reached, a missed one is told. */
  follow(state: FetchMessagesState, data: readonly MessagesEntity[]): void {
    this.data = data;
    const target = state.messageIdToMove;
    this.pending = target;
    if (this.closed) return;
    if (state.jumpMissed) {
      this.deps.notFound();
      this.deps.add(new ClearJumpTargetEvent());
      return;
    }
    if (target === undefined) this.chased = undefined;
    if (target === undefined || target === this.chased || this.deps.jump.running) return;
    if (!data.some((message) => message.id === target)) return;
    this.chased = target;
    void this.run(target).then(() => {
      if (!this.closed) this.deps.add(new ClearJumpTargetEvent());
    });
  }

  close(): void {
    this.closed = true;
  }

  private async run(id: number): Promise<void> {
    this.jumping = true;
    try {
      const reached = await this.deps.jump.to(id);
      if (!reached && !this.closed) this.deps.notFound();
    } finally {
      this.jumping = false;
    }
  }
}
