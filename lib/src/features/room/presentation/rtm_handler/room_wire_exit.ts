import type { AppNavigator } from '../../../../core/routes';

export const LAYOUT_PAGE = '/layout_page';

/** What a handler that takes the user out of the room works with. */
export interface RoomWireExit {
  /** The room-state manager's bounded exit: the callback runs even when the exit gave up. */
  exitRoomBounded(callback?: () => void): Promise<void>;
  /** The root navigator, read at the moment of use; none while it is not mounted. */
  navigator(): AppNavigator | undefined;
  /** Runs `run` once the current frame is drawn. */
  afterFrame(run: () => void): void;
  toastError(text: string): void;
}

/** Pops the navigator down to the main layout. */
export function backToLayout(navigator: AppNavigator | undefined): void {
  navigator?.popUntil((route) => route.settings.name === LAYOUT_PAGE);
}
