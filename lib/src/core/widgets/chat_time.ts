import { format } from 'date-fns';
import { Localization } from '../language/localization';
import { parseDeviceZoned } from '../language/server_time';

const leadingDateTime = /^\d{4}-\d{2}-\d{2}[T ]\d{1,2}:\d{2}/;
const latinLetter = /[A-Za-z]/;

/** Time labels of the chat list. */
export const ChatTime = {
  /** The clock time of a server date-time; any other text comes back trimmed. */
  label(text: string, pattern = 'h:mm a'): string {
    const trimmed = text.trim();
    if (trimmed === '' || !leadingDateTime.test(trimmed)) return trimmed;
    const date = parseDeviceZoned(trimmed);
    if (!date) return trimmed;
    const label = format(date, pattern);
    // Keeps "AM"/"PM" in order inside right-to-left text.
    const rtl = Localization.state.value?.rtl ?? false;
    return rtl && latinLetter.test(label) ? `\u2066${label}\u2069` : label;
  },
};
