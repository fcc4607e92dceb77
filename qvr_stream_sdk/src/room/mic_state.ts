import { isJsonMap } from '../models/json_readers';

/** Anything longer is not a mic-state message, whatever it holds. */
const MAX_PAYLOAD_BYTES = 64;
const utf8 = new TextDecoder('utf-8', { fatal: true });
const encoder = new TextEncoder();

/** The mic-state message: {"muted": held}, always sent reliably on its own topic. */
export const QVRMicState = {
  encode(held: boolean): Uint8Array {
    return encoder.encode(JSON.stringify({ muted: held }));
  },

  /** The held flag, or undefined for anything that is not a small {"muted": bool} object. */
  decode(bytes: Uint8Array): boolean | undefined {
    if (bytes.length === 0 || bytes.length > MAX_PAYLOAD_BYTES) return undefined;
    try {
      const value: unknown = JSON.parse(utf8.decode(bytes));
      if (!isJsonMap(value)) return undefined;
      const muted = value['muted'];
      return typeof muted === 'boolean' ? muted : undefined;
    } catch {
      return undefined;
    }
  },
};
