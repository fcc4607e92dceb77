import type { BackNavigation } from '../../platform/back_navigation';
import type { AppNavigator } from './app_navigator';
import { HistorySync } from './history_sync';

/** Keeps the platform's history (browser or Android back) in step with the navigator; hands back the release. */
export function bindBackNavigation(navigator: AppNavigator, back: BackNavigation): () => void {
  const sync = new HistorySync(navigator, back);
  return () => sync.dispose();
}
