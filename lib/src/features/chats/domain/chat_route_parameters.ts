import { deepEqual } from '../../../core/base';

/** The conversation screen's route. */
export const MESSAGES_ROUTE = '/messages_page';
export const GROUP_CHAT_ROUTE = '/group_chat_detail_screen';
export const CHANNEL_CHAT_ROUTE = '/channel_chat_detail_screen';
export const CHATS_ROUTE = '/chatsPage';
export const ADMIN_CONTACT_ROUTE = '/admin_contact_screen';

/** The arguments of the conversation screen, compared by value. */
export class MessagesParameter {
  constructor(
    /** The peer's user id, in decimal. */
    readonly userId: string,
    readonly name: string,
    readonly image: string,
    readonly hasColorName: boolean,
    /** Further values for the screen ("not_friend", "stranger_cap_exempt"). */
    readonly extras: Readonly<Record<string, unknown>> = {},
    /** The server room id, when known. */
    readonly chatId?: number,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof MessagesParameter &&
      other.userId === this.userId &&
      other.name === this.name &&
      other.image === this.image &&
      other.hasColorName === this.hasColorName &&
      other.chatId === this.chatId &&
      deepEqual(other.extras, this.extras)
    );
  }
}

/** The arguments of the group and channel conversation routes, compared by value. */
export class GroupChatParameter {
  constructor(
    readonly groupId: number,
    /** The server room id of the conversation. */
    readonly roomId: number,
    readonly title: string,
    readonly image: string,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof GroupChatParameter &&
      other.groupId === this.groupId &&
      other.roomId === this.roomId &&
      other.title === this.title &&
      other.image === this.image
    );
  }
}
