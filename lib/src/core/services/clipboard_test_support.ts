import { RecordingClipboard } from '../../platform/clipboard.memory';
import { MethodsPorts } from './methods_ports';

/** Hands the shared utilities a clipboard that keeps what is copied. */
export function recordCopies(): RecordingClipboard {
  const clipboard = new RecordingClipboard();
  MethodsPorts.configure({ clipboard });
  return clipboard;
}
