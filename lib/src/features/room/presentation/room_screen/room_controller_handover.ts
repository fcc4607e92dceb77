import type { QVRRoomController } from 'qvr_audio_room_kit';
import type { Clock } from '../../../../core/base';
import type { StreamConfig } from '../../domain/stream_config';
import type { RoomData } from '../room_data/room_data';
import type { KitNotifier } from '../room_data/room_kit_controller';
import { installRoomBanNotice, type RoomBanHandlingDeps } from './room_ban_handling';
import { gateRoomChat } from './room_chat_gate';
import { watchRoomConnect } from './room_connection_watch';
import { RoomSeatGridSetup, setUpSeatGrid } from './room_seat_grid_setup';
import { followSeatedMicrophone } from './room_seat_microphone';

export interface RoomHandoverDeps {
  readonly data: RoomData;
  readonly streamConfig: StreamConfig;
  readonly myId: string;
  /** The mode of the room entered; none before it is entered or when it names none. */
  readonly entryModeId: () => string | undefined;
  /** Whether this user may create the room's seat grid. */
  readonly mayOpenSeatGrid: () => boolean;
  /** The code the kit last reported for a seat action. */
  readonly lastSeatError: () => string | undefined;
  readonly writeLocked: () => boolean;
  readonly ban: RoomBanHandlingDeps;
  readonly mark: (stage: string) => void;
  readonly trace: (tag: string, message: string) => void;
  readonly onConnected: () => void;
  readonly lifecycle: KitNotifier<string>;
  readonly reportSuspectConnect: (message: string) => void;
  readonly clock: Clock;
  readonly onMicError: (error: unknown) => void;
}

/** What one controller hand-over leaves on the screen: the seat-grid repair and the watch. */
export interface RoomHandover {
  readonly seatGrid: RoomSeatGridSetup;
  release(): void;
}

/**
 * The kit handed the room's controller over: the room data holds it, its streaming API and chat
 * gate are the app's, bans speak the app's words, and the connection is watched.
 */
export function handOverRoomController(
  controller: QVRRoomController,
  deps: RoomHandoverDeps,
): RoomHandover {
  const { data } = deps;
  data.qvrControllerNotifier.value = controller;
  data.wireRoleSync(controller);
  const api = deps.streamConfig.apiSetup();
  // Through the controller, so the new client keeps the user token and its renewal on expiry.
  if (api) controller.initApi(api.appId, { baseUrl: api.baseUrl });
  const ungateChat = gateRoomChat(
    controller.chatController,
    controller.chatMuted,
    deps.writeLocked,
  );
  installRoomBanNotice(controller, deps.ban);
  const seatGrid = new RoomSeatGridSetup(
    {
      mayOpen: deps.mayOpenSeatGrid,
      setUp: () => setUpSeatGrid(controller, deps.myId, deps.entryModeId()),
      lastError: deps.lastSeatError,
      trace: deps.trace,
    },
    data.seatGrid,
  );
  const stopWatch = watchRoomConnect(controller, {
    myId: deps.myId,
    mark: deps.mark,
    onConnected: deps.onConnected,
    lifecycle: deps.lifecycle,
    reportSuspectConnect: deps.reportSuspectConnect,
  });
  const stopMic = followSeatedMicrophone(controller, {
    clock: deps.clock,
    micState: () => data.userMicState,
    onError: deps.onMicError,
  });
  return {
    seatGrid,
    release: () => {
      stopWatch();
      stopMic();
      seatGrid.dispose();
      ungateChat();
    },
  };
}
