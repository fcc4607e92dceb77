/*
 * Takes the element with id `launch` away; repeated calls are harmless.
 */
import type { LaunchScreen } from './launch_screen';

export function createWebLaunchScreen(doc: Document = document): LaunchScreen {
  return {
    remove: () => doc.getElementById('launch')?.remove(),
  } satisfies LaunchScreen;
}
