import type { QVRNavigator } from 'qvr_audio_room_kit';
import { createLogger, type Clock } from '../../../../core/base';
import { tr } from '../../../../core/language';
import { RoomRoutes } from '../room_state/room_routes';
import type { KitNotifier } from '../room_data/room_kit_controller';

const log = createLogger('room_nav');
const RESTORE_CHECK_MS = 600;
const NEEDS_CONNECTION = 'This needs the audio connection, which is not available right now.';

/** What minimizing needs of the room's controller. */
export interface MinimizableRoom {
  readonly isConnected: boolean;
  readonly minimize: {
    readonly stateNotifier: KitNotifier<string>;
    startMinimize(navigator: QVRNavigator): boolean;
    close(): Promise<void>;
  };
}

export interface RoomMinimizerDeps {
  readonly clock: Clock;
  readonly controller: () => MinimizableRoom | undefined;
  readonly isInVideoRoom: () => boolean;
  readonly mountedScreens: () => number;
  readonly showError: (message: string) => void;
}

/**
 * Shrinks the room into the kit's floating card. A restore that brings back no room screen
 * would leave a session nobody sees: it is closed, unless the room went back to its card.
 */
export class RoomMinimizer {
  constructor(private readonly deps: RoomMinimizerDeps) {}

  minimize(navigator: QVRNavigator): boolean {
    const route = navigator.currentRoute?.name;
    if (!RoomRoutes.isStageRoute(route)) {
      log.warn(`[RoomMinimizer] refused: context is on route "${route}", not a room screen`);
      this.deps.showError(tr('Something went wrong, please try again'));
      return false;
    }
    if (this.deps.isInVideoRoom()) return false;
    const controller = this.deps.controller();
    if (!controller) return false;
    // The kit keeps a room that is not connected on screen; the panel that asked has closed.
    if (!controller.isConnected) {
      this.deps.showError(tr(NEEDS_CONNECTION));
      return false;
    }
    if (!controller.minimize.startMinimize(navigator)) return false;
    this.guardRestore(controller);
    return true;
  }

  private guardRestore(controller: MinimizableRoom): void {
    const state = controller.minimize.stateNotifier;
    let cancelCheck: (() => void) | undefined;
    const stop = () => state.removeListener(listener);
    const listener = () => {
      // Minimized again or closed before the check: the room is the card's, or a later
      // restore's, whose own check counts its screen.
      if (cancelCheck) {
        cancelCheck();
        stop();
        return;
      }
      if (state.value === 'minimizing') return;
      if (state.value !== 'inAudioRoom') {
        stop();
        return;
      }
      cancelCheck = this.deps.clock.schedule(RESTORE_CHECK_MS, () => {
        stop();
        if (this.deps.mountedScreens() > 0) return;
        log.warn('[RoomMinimizer] restore left no room screen — closing the orphaned session');
        void controller.minimize.close();
      });
    };
    state.addListener(listener);
  }
}
