import type { Message } from '../../../chats';
import type { MessagesEntity } from '../../domain/message_records';

/** Who and which messages an event is about. */
export interface FetchMessagesParamsUC {
  readonly userId?: string;
  readonly chatId?: number;
  readonly messageIds?: readonly number[];
}

/** Opens the conversation from its newest messages (`reset`), or reads the next older page. */
export class FetchMessagesEvent {
  constructor(
    readonly params: FetchMessagesParamsUC,
    readonly withPresence: boolean,
    readonly reset: boolean,
  ) {}
}

export class AddListenerEvent {
  constructor(readonly params: FetchMessagesParamsUC) {}
}

export class RemoveListenerEvent {
  constructor(readonly params: FetchMessagesParamsUC) {}
}

export class CloseMessagesEvent {}

/** The store's newest window of the room; `opening` names the opening it belongs to. */
export class RealtimeMessagesUpdatedEvent {
  constructor(
    readonly rows: readonly Message[],
    readonly opening: number,
  ) {}
}

/** The rows shown are looked over for holes, and what the server holds of them read in. */
export class MendHolesEvent {
  constructor(readonly opening: number) {}
}

/** The store now holds the backend's room of the peer, whose conversation had none. */
export class BackendRoomStoredEvent {
  constructor(
    readonly serverRoomId: number,
    readonly opening: number,
  ) {}
}

export class LocalDeleteMessagesEvent {
  constructor(
    readonly params: FetchMessagesParamsUC,
    readonly forEveryone: boolean,
  ) {}
}

export class LocalUpdateReactMessagesEvent {
  constructor(
    readonly react: string,
    readonly messageId?: number,
  ) {}
}

export class RetrySendMessageEvent {
  constructor(readonly message: MessagesEntity) {}
}

export class DiscardFailedMessageEvent {
  constructor(readonly clientKey: string) {}
}

export class JumpToMessageEvent {
  constructor(readonly messageId: number) {}
}

export class JumpTargetMissedEvent {}

export class ClearJumpTargetEvent {}

export type BaseFetchMessagesEvent =
  | FetchMessagesEvent
  | AddListenerEvent
  | RemoveListenerEvent
  | CloseMessagesEvent
  | RealtimeMessagesUpdatedEvent
  | BackendRoomStoredEvent
  | LocalDeleteMessagesEvent
  | LocalUpdateReactMessagesEvent
  | RetrySendMessageEvent
  | DiscardFailedMessageEvent
  | JumpToMessageEvent
  | JumpTargetMissedEvent
  | ClearJumpTargetEvent;
