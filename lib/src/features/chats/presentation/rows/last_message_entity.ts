/** The last message of a conversation as a chats-list row shows it. */
export interface LastMessageEntity {
  readonly messageId: number | undefined;
  readonly senderId: number | undefined;
  readonly text: string;
  /** The content type's list word ("img", "voice", "video", "unsupported", "text", a feature's). */
  readonly type: string | undefined;
  /** The time label. */
  readonly time: string;
  readonly status: string | undefined;
  /** An own message the server has not taken: still on its way, or given up. */
  readonly unsent: 'pending' | 'failed' | undefined;
  readonly senderDeleted: boolean;
  readonly receiverDeleted: boolean;
}

/** One conversation of the chats list. */
export interface UserChatEntity {
  /** 0 when the room has no peer. */
  readonly userId: number;
  /** 0 while the room has no server id. */
  readonly chatId: number;
  readonly unreadCount: number;
  readonly name: string;
  readonly image: string;
  readonly hasColorName: boolean;
  readonly lastMessage: LastMessageEntity;
}
