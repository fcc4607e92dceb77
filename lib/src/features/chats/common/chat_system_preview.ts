/** Starts a room's last-message preview that shows a system event instead of a body. */
const SYSTEM_PREVIEW_MARK = '\u0001system:';

export const ChatSystemPreview = Object.freeze({
  /** The preview text the chats list reads as the system event `eventName`. */
  mark(eventName: string): string {
    return `${SYSTEM_PREVIEW_MARK}${eventName}`;
  },

  /** The event a marked preview names; none for any other text, the bare mark included. */
  eventOf(text: string | null | undefined): string | undefined {
    if (text === null || text === undefined || !text.startsWith(SYSTEM_PREVIEW_MARK))
      return undefined;
    const event = text.slice(SYSTEM_PREVIEW_MARK.length);
    return event === '' ? undefined : event;
  },
});
