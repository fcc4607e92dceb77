import { serviceKey } from '../../../../../core/base';
import { readInteger } from '../../../common/wire_readers';
import type { RoomType } from '../../local/tables/chat_tables';

const MINUTE_MS = 60_000;
/** Direct chats allow edits this long until the backend has said otherwise. */
const DEFAULT_WINDOW_MS = 24 * 60 * MINUTE_MS;

/**
 * How long after sending a message of each kind of room it may be edited, as the backend last
 * said. Process-wide: it outlives a session's services and starts empty in each process.
 */
export class EditWindows {
  private readonly windows = new Map<RoomType, number>();

  /** Takes the backend's minutes for `kind`; none, unreadable or negative minutes change nothing. */
  learn(kind: RoomType | null, minutes: unknown): void {
    const read = readInteger(minutes);
    if (kind === null || read === null || read < 0) return;
    this.windows.set(kind, read * MINUTE_MS);
  }

  /** The edit window of direct chats, in milliseconds. */
  of(): number {
    return this.windows.get('dm') ?? DEFAULT_WINDOW_MS;
  }
}

/** The one `EditWindows` of the process, provided from the app scope. */
export const editWindowsKey = /* @__PURE__ */ serviceKey<EditWindows>('EditWindows');
