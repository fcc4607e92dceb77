import type { ReactNode } from 'react';
import type { Release } from '../../../../core/base';
import type { RoomEntity } from '../../domain/models/room_entity';

/** How the room-state manager reaches the room on screen; the room screen implements it. */
export interface RoomRuntime {
  /** Fills the room data and a provisional enter-room record from the cached room. */
  prepareRoomData(room: RoomEntity): void | Promise<void>;
  /** Sends the enter-room request at once and marks it sent. */
  dispatchEnterRoomAtTap(room: RoomEntity): void | Promise<void>;
  /** Starts the room's stream-token fetch at the tap, for the room screen to pick up. */
  startEarlyToken(room: RoomEntity): void;
  completeExitRoom(result: boolean): void;
  /** The exit of the previous room, bounded by the runtime. */
  waitForExitRoomComplete(): Promise<unknown>;
  tearDownForSwitch(): Promise<void>;
  /** Stops between its steps once `stillMine` answers false. */
  tearDownForExit(stillMine: () => boolean): Promise<void>;
  /** Starts the leftover clean-ups without waiting and completes the exit at once. */
  abandonExit(): void;
  restoreMinimizedAudioRoom(): boolean | Promise<boolean>;
  restoreMinimizedLiveRoom(): unknown;
  readonly currentRoomId: string | undefined;
  readonly currentOwnerId: string | undefined;
  /** How many room screens are mounted now. */
  readonly mountedRoomScreens: number;
  buildPasswordPrompt(isLive: boolean, roomId: string): ReactNode;
  /** Makes the signed-in user leave their seat; done at once when they hold none. */
  leaveMySeat(): Promise<void>;
}

export const RUNTIME_NOT_INSTALLED =
  'RoomRuntime is not installed: RoomModule has not registered its dependencies';

/** The slot the room module installs the runtime into. */
export class RoomRuntimeSlot {
  private runtime: RoomRuntime | undefined;

  /** The installed runtime; a state error when the room module has not installed one. */
  get installed(): RoomRuntime {
    if (!this.runtime) throw new Error(RUNTIME_NOT_INSTALLED);
    return this.runtime;
  }

  /** The installed runtime, or none. */
  get current(): RoomRuntime | undefined {
    return this.runtime;
  }

  install(runtime: RoomRuntime): Release {
    this.runtime = runtime;
    return () => {
      if (this.runtime === runtime) this.runtime = undefined;
    };
  }
}
