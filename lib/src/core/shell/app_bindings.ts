import type { AppLifecycleSource } from '../../platform/app_lifecycle';
import type { Release } from '../base/disposable';
import { drop } from '../base/unexpected_errors';
import { ConnectivityService } from '../device/connectivity_service';
import { followAppLifecycle } from '../services/app_lifecycle_binding';
import { identifyUserForCrashlytics } from '../user_data/crash_identity';

/**
 * What the root view follows once its first frame is painted: the app's
 * lifecycle and the connectivity; and the crash reports' user. Hands back the
 * release.
 */
export function bindApp(lifecycle: AppLifecycleSource): Release {
  const release = followAppLifecycle(lifecycle);
  drop(ConnectivityService.instance().init(), 'ConnectivityService.init');
  identifyUserForCrashlytics();
  return release;
}
