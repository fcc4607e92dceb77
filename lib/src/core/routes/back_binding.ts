import { drop } from '../base/unexpected_errors';
import type { BackNavigation } from '../../platform/back_navigation';
import type { AppNavigator } from './app_navigator';

/** Routes the platform's back gesture to the navigator; hands back the release. */
export function bindBackNavigation(navigator: AppNavigator, back: BackNavigation): () => void {
  // A top route that answers back itself keeps it too, even alone: back must not leave the app.
  const sync = (): void =>
    back.setCanGoBack(navigator.canPop() || navigator.top?.willPop !== undefined);
  const releaseBack = back.onBack(() => {
    drop(navigator.maybePop().then(sync), 'back navigation');
  });
  const releaseRoutes = navigator.routes.addListener(sync);
  sync();
  return () => {
    releaseBack();
    releaseRoutes();
  };
}
