import type { Release } from '../base/disposable';
import type { AppNavigator } from './app_navigator';

/**
 * Stops, inside `root`, the further taps of a double tap whose first tap changed the navigator's
 * stack: they land on the screen the change brought (the room list under a left room, the bar
 * under a closed sheet, the barrier of an opened dialog), where the user never aimed them.
 */
export function stopTapsAcrossScreens(navigator: AppNavigator, root: HTMLElement): Release {
  let stackAtTap = navigator.stack;
  const onClick = (event: MouseEvent): void => {
    if (event.detail < 2 || stackAtTap === navigator.stack) {
      stackAtTap = navigator.stack;
    } else if (event.target instanceof Node && root.contains(event.target)) {
      event.stopPropagation();
      event.preventDefault();
    }
  };
  const document = root.ownerDocument;
  document.addEventListener('click', onClick, true);
  return () => document.removeEventListener('click', onClick, true);
}
