import { createRecordingSystemUi, type RecordingSystemUi } from './system_ui';

/**
 * A page can't close its tab or style the system bars: the browser variant
 * keeps the asks, so leaving the app records a call and nothing closes.
 */
export function createWebSystemUi(): RecordingSystemUi {
  return createRecordingSystemUi(false);
}
