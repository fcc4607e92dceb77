import type { QVRRoomController } from 'qvr_audio_room_kit';
import type { RoomChannel } from '../stage/room_channels';
import type { SystemLines } from './system_lines';

export interface RoomChannelDeps {
  /** The kit's controller of the room the user is in; none outside a room. */
  readonly controller: () => QVRRoomController | undefined;
  readonly isInVideoRoom: () => boolean;
  /** The room data's send, which wraps the frame and decides whether anything goes out. */
  readonly sendRoomData: (frame: Readonly<Record<string, unknown>>) => void;
  readonly systemLines: SystemLines;
  readonly now: () => number;
  /** Runs before a line of the user's own goes out: the user's entrance may still wait. */
  readonly beforeOwnLine: () => void;
}

/** The live room's channel for features outside it; without a room each call does nothing. */
export function roomChannelImpl(deps: RoomChannelDeps): RoomChannel {
  const chat = () => (deps.isInVideoRoom() ? undefined : deps.controller()?.chatController);
  return Object.freeze({
    sendRoomData: (frame: Readonly<Record<string, unknown>>) => deps.sendRoomData(frame),
    showSystemLine: (text: string) =>
      chat()?.appendMessage(deps.systemLines.make(text, deps.now())),
    sendChat: (text: string, userData: Readonly<Record<string, unknown>>) => {
      const room = chat();
      if (!room) return undefined;
      deps.beforeOwnLine();
      return room.sendMessage(text, { userData: { ...userData } });
    },
    chatRefusal: () => chat()?.lastError.value,
    chatMutedByHost: () => deps.controller()?.chatMuted.value === true,
  });
}
