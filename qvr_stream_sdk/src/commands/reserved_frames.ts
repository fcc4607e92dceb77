import type { JsonMap } from '../models/json_readers';

/** Whether a frame is one of the sender's own commands, which it may send despite the "_". */
export type QVROwnCommandTest = (type: string, sender: string, frame: JsonMap) => boolean;

/**
 * Frames whose type begins with "_" steer seats, roles and moderation, so only the server may
 * send them, apart from a participant's own commands. Answers why a frame is refused, or
 * nothing when it may pass.
 */
export function reservedFrameRefusal(
  frame: JsonMap,
  sender: string | undefined,
  options: { readonly ownCommand: QVROwnCommandTest },
): string | undefined {
  const type = frame['type'];
  if (typeof type !== 'string' || !type.startsWith('_')) return undefined;
  const claimed = frame['_sender'];
  const from = sender || (typeof claimed === 'string' && claimed.length > 0 ? claimed : undefined);
  if (!from) return undefined;
  if (options.ownCommand(type, from, frame)) return undefined;
  if (type === '_cosmetic_update') {
    return frame['identity'] === from
      ? undefined
      : `a cosmetic update of somebody else, sent by ${from}`;
  }
  return `a ${type} frame sent by the participant ${from}, not by the server`;
}

/** Whether a failed attribute write was the server refusing attributes it owns. */
export function qvrIsServerOwnedAttributesRefusal(error: unknown): boolean {
  const text = String(error);
  if (text.includes('NOT_ALLOWED')) return true;
  return text.includes('Signal request failed') && text.toLowerCase().includes('permission');
}
