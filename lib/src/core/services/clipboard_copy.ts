import { createLogger } from '../base/log';
import { MethodsPorts } from './methods_ports';

const log = createLogger('services/clipboard_copy');

/** Puts `text` on the clipboard; false when the platform refused or failed. */
export async function copyText(text: string): Promise<boolean> {
  try {
    return await MethodsPorts.clipboard.setText(text);
  } catch (error) {
    log.swallowed(error, 'copyText');
    return false;
  }
}
