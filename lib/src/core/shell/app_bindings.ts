import type { AppLifecycleSource } from '../../platform/app_lifecycle';
import type { BackNavigation } from '../../platform/back_navigation';
import type { Release } from '../base/disposable';
import { drop } from '../base/unexpected_errors';
import { ConnectivityService } from '../device/connectivity_service';
import type { AppNavigator } from '../routes/app_navigator';
import { bindBackNavigation } from '../routes/back_binding';
import { followAppLifecycle } from '../services/app_lifecycle_binding';
import { identifyUserForCrashlytics } from '../user_data/crash_identity';

/**
 * What the root view follows while it lives: the platform's history, the
 * app's lifecycle and the connectivity; and the crash reports' user. Hands
 * back the release.
 */
export function bindApp(
  navigator: AppNavigator,
  back: BackNavigation,
  lifecycle: AppLifecycleSource,
): Release {
  const releases = [bindBackNavigation(navigator, back), followAppLifecycle(lifecycle)];
  drop(ConnectivityService.instance().init(), 'ConnectivityService.init');
  identifyUserForCrashlytics();
  return () => {
    for (const release of releases) release();
  };
}
