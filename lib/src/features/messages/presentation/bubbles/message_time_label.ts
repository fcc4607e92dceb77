import { tr, utcToLocal } from '../../../../core/language';
import type { MessagesEntity } from '../../domain/message_records';

/** The time text under a bubble. */
export const MessageTimeLabel = Object.freeze({
  /** The local "h:mm a" of the creation time, after "Edited · " for an edited message. */
  of(message: Pick<MessagesEntity, 'createdAt' | 'edited'>): string {
    const time = utcToLocal(message.createdAt);
    return message.edited ? `${tr('Edited')} · ${time}` : time;
  },
});
