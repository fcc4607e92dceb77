import type { Release } from '../../base/disposable';
import { configureAppSettings } from '../installed_app_settings';

/** Points the end points at `url` in the current app scope, as start-up does from the build. */
export function installBackend(url: string): Release {
  return configureAppSettings({ backendBaseUrl: url, realtimeEndpoint: 'backend' });
}
