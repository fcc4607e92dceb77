import type { KitNotifier } from '../room_data/room_kit_controller';
import type { SeatTakePort } from './seat_take';

/** What the seat sheet uses of the kit's room controller; `QVRRoomController` fits it. */
export interface SeatKitController {
  readonly isConnected: boolean;
  readonly localRole: string | undefined;
  readonly participants: readonly { readonly identity: string }[];
  readonly roomManager: { readonly connectionState: KitNotifier<string> };
  readonly seatController: {
    readonly lastSeatError: { readonly value: { readonly code: string } | undefined };
    readonly seatMode: { readonly value: string };
    getSeatIndexByUserId(identity: string): number;
    isSeatLocked(index: number): boolean;
    takeSeat(index: number, identity: string): Promise<boolean>;
    moveSeat(identity: string, index: number): Promise<boolean>;
    lockSeat(index: number, identity: string): Promise<boolean>;
    unlockSeat(index: number, identity: string): Promise<boolean>;
    leaveSeat(identity: string): Promise<boolean>;
  };
  readonly hostActions: {
    requestToSpeak(): Promise<unknown>;
    inviteToSpeak(identity: string, options: { seatIndex?: number }): Promise<unknown>;
  };
  readonly mediaController: { setMicrophoneEnabled(enabled: boolean): Promise<void> };
  rejoin(): Promise<boolean>;
}

export interface ControllerSeatPortDeps {
  /** The sheet's opening view is still on screen. */
  readonly isMounted: () => boolean;
  /** The room's controller now: a swap abandons the take. */
  readonly currentController: () => object | undefined;
  readonly showConnecting: () => void;
  /** Runs a take through the room's seat-grid repair, which sets up a missing grid once. */
  readonly takeThrough: (attempt: () => Promise<boolean>) => Promise<boolean>;
}

/** The take-seat port over the room's kit controller, made for one tap. */
export function controllerSeatPort(
  controller: SeatKitController,
  deps: ControllerSeatPortDeps,
): SeatTakePort {
  const seats = controller.seatController;
  return {
    session: controller,
    connection: controller.roomManager.connectionState,
    get isConnected() {
      return controller.isConnected;
    },
    get isAbandoned() {
      return !deps.isMounted() || deps.currentController() !== controller;
    },
    get micDenied() {
      return seats.lastSeatError.value?.code === 'mic_permission_denied';
    },
    get isRequestMode() {
      return seats.seatMode.value === 'request';
    },
    seatIndexOf: (userId) => seats.getSeatIndexByUserId(userId),
    takeSeat: (index, userId) => deps.takeThrough(() => seats.takeSeat(index, userId)),
    moveSeat: (userId, index) => seats.moveSeat(userId, index),
    requestToSpeak: async () => (await controller.hostActions.requestToSpeak()) !== undefined,
    showConnecting: deps.showConnecting,
    rejoin: () => controller.rejoin(),
  };
}
