import type { QVRChatError } from 'qvr_audio_room_kit';
import type { ChatUserData } from '../../domain/chat/chat_user_data';
import { integerIdentities } from '../../domain/chat/mention_text';
import type { RoomData } from '../room_data/room_data';
import type {
  KitNotifier,
  KitParticipant,
  RoomKitController,
} from '../room_data/room_kit_controller';

/** What binds the input board to a room. */
export interface MessageBoardPorts {
  readonly roomId: () => string;
  /** The room's answer: true once sent; none when the room has no chat. */
  readonly send: (text: string, userData: ChatUserData) => Promise<boolean> | undefined;
  readonly chatBanned: () => KitNotifier<boolean> | undefined;
  /** Whether the host muted the user's comments, which refuses their lines too. */
  readonly chatMuted: () => KitNotifier<boolean> | undefined;
  /** Why the room refused the last line. */
  readonly lastError: () => KitNotifier<QVRChatError | undefined> | undefined;
  /** The participants' integer ids now, and on each change until the release. */
  readonly participantIds: (changed: (ids: readonly number[]) => void) => () => void;
}

function idsOf(participants: readonly KitParticipant[] | undefined): readonly number[] {
  return integerIdentities((participants ?? []).map((participant) => participant.identity));
}

/** The board of a voice room, on the kit room `RoomData` holds. */
export function audioMessageBoardPorts(
  data: Pick<RoomData, 'roomOrNull' | 'joinAnnouncement'>,
  room: () => RoomKitController | undefined,
): MessageBoardPorts {
  return {
    roomId: () => String(data.roomOrNull?.id ?? ''),
    send: (text, userData) => {
      data.joinAnnouncement.runBeforeOwnLine();
      return room()?.chatController?.sendMessage(text, { userData });
    },
    chatBanned: () => room()?.chatBanned,
    chatMuted: () => room()?.chatMuted,
    lastError: () => room()?.chatController?.lastError,
    participantIds: (changed) => {
      const controller = room();
      changed(idsOf(controller?.participants));
      const subscription = controller?.participantsStream?.listen((list) => changed(idsOf(list)));
      return () => void subscription?.cancel();
    },
  };
}
