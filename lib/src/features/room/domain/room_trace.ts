import { createLogger } from '../../../core/base';

const log = createLogger('room/trace');

/** A tagged trace line of room navigation and exit ("ROOM_NAV", "ROOM_EXIT"). */
export function roomTrace(tag: string, message: string): void {
  log.info(`[${tag}] ${message}`);
}
