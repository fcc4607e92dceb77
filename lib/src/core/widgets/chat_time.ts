import { clockLabel } from '../language/clock_label';
import { parseDeviceZoned } from '../language/server_time';

const leadingDateTime = /^\d{4}-\d{2}-\d{2}[T ]\d{1,2}:\d{2}/;

/** Time labels of the chat list. */
export const ChatTime = {
  /** The clock time of a server date-time; any other text comes back trimmed. */
  label(text: string, pattern = 'h:mm a'): string {
    const trimmed = text.trim();
    if (trimmed === '' || !leadingDateTime.test(trimmed)) return trimmed;
    const date = parseDeviceZoned(trimmed);
    if (!date) return trimmed;
    return clockLabel(date, pattern);
  },
};
