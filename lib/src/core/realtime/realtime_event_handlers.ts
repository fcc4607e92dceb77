import { reportUnexpectedError } from '../base/unexpected_errors';
import {
  SlotRegistry,
  slotEntryFields,
  type SlotEntry,
  type SlotEntryInit,
} from '../base/slot_registry';

/** A feature's handler for one realtime event name (its `id`). */
export class RealtimeEventHandler implements SlotEntry {
  readonly id: string;
  readonly order: number;
  readonly feature?: string;

  constructor(
    init: SlotEntryInit,
    readonly handle: (payload: unknown) => void,
    /** The place (room) an event concerns; the user's own session handles those itself. */
    readonly placeKey?: (payload: unknown) => unknown,
  ) {
    const fields = slotEntryFields(init);
    this.id = fields.id;
    this.order = fields.order;
    this.feature = fields.feature;
  }
}

export const realtimeEventHandlers = new SlotRegistry<RealtimeEventHandler>('realtime.event');

/** Hands an event to the handler of its name; true when one ran without failing. */
export function dispatchRealtimeEvent(
  event: string,
  payload: unknown,
  currentId: string | undefined,
  inSession: boolean,
): boolean {
  const handler = realtimeEventHandlers.visible.find((entry) => entry.id === event);
  if (!handler) return false;
  if (inSession && handler.placeKey && currentId !== undefined) {
    const key = handler.placeKey(payload);
    if (key !== undefined && key !== null && String(key) === currentId) return false;
  }
  try {
    handler.handle(payload);
    return true;
  } catch (error) {
    reportUnexpectedError(error, `while handling "${event}"`);
    return false;
  }
}
