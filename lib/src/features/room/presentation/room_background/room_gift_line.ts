import { Places } from '../../../../core/base';
import type { MyDataModel } from '../../../../core/model';
import { EndPoints } from '../../../../core/network';
import {
  chatUserDataOf,
  GIFT_LINE_TYPE,
  type ChatUserData,
} from '../../domain/chat/chat_user_data';

/** What the gift feature hands over after the signed-in user sent a gift. */
export interface RoomGiftSentResult {
  readonly message: unknown;
  readonly wasBag: unknown;
}

interface RoomChat {
  sendMessage(text: string, options: { userData: ChatUserData }): unknown;
}

export interface RoomGiftLineDeps {
  /** The room's chat; none once the room was left. */
  readonly chat: () => RoomChat | undefined;
  readonly userData: () => ChatUserData;
}

/** Announces the gift in the room chat and reloads the bag a gift came from. */
export function handleRoomGiftSent(deps: RoomGiftLineDeps, result: RoomGiftSentResult): void {
  const chat = deps.chat();
  // The chat refuses an empty or too long line itself; a refusal is not reported here.
  if (chat) void chat.sendMessage(String(result.message ?? ''), { userData: deps.userData() });
  if (result.wasBag === true) void Places.call('gift.refresh_bag', {});
}

/** The gift line of the open room: its chat, and the signed-in user's look as a gift line. */
export function roomGiftLineOf(
  data: { readonly chatController?: RoomChat },
  me: MyDataModel | null,
): RoomGiftLineDeps {
  return {
    chat: () => data.chatController,
    userData: () =>
      me
        ? { ...chatUserDataOf(me, EndPoints.getImage), type: GIFT_LINE_TYPE }
        : { type: GIFT_LINE_TYPE },
  };
}
