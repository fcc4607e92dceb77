import { createRecordingSystemUi, type RecordingSystemUi } from './system_ui';

/** For tests and local mode: the asks, kept in order. */
export function createMemorySystemUi(): RecordingSystemUi {
  return createRecordingSystemUi();
}
