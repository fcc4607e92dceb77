import { isFunction, Places } from '../../../../core/base';
import { navKey, type AppNavigator } from '../../../../core/routes';

const STAGE = 'room.stage';

export interface OpenGamesPorts {
  /** Settles once the page that asked is closed. */
  readonly pageClosed: () => Promise<void>;
  readonly navigator: () => AppNavigator | undefined;
  readonly flag: (name: 'inRoom' | 'minimized' | 'onStageRoute') => boolean;
  readonly reopenRoom: (navigator: AppNavigator) => Promise<unknown>;
  readonly popToRoom: (navigator: AppNavigator) => void;
  readonly openPicker: (navigator: AppNavigator) => Promise<unknown>;
}

/** The ports over the room stage's place, the root navigator and the games picker. */
export function openGamesPorts(pageClosed: () => Promise<void>): OpenGamesPorts {
  return {
    pageClosed,
    navigator: () => navKey.current,
    flag: (name) => Places.flag(STAGE, name),
    reopenRoom: (navigator) => Places.call('room.reopen', { context: navigator }),
    popToRoom: (navigator) =>
      Places.read(STAGE, 'popToRoom', isFunction<(context: unknown) => unknown>)?.(navigator),
    openPicker: (navigator) => Places.call('games.picker', { context: navigator }),
  };
}

/**
 * A room's own page asks for the games ("open_games:room"): once the page is closed, the room
 * comes back to the front (from its minimized card, or from a page above it) under the picker.
 */
export async function openGamesFromWeb(argument: string, ports: OpenGamesPorts): Promise<void> {
  if (argument !== 'room') return;
  await ports.pageClosed();
  const navigator = ports.navigator();
  if (!navigator) return;
  if (ports.flag('inRoom')) {
    if (ports.flag('minimized')) await ports.reopenRoom(navigator);
    else if (!ports.flag('onStageRoute')) ports.popToRoom(navigator);
  }
  await ports.openPicker(navigator);
}
