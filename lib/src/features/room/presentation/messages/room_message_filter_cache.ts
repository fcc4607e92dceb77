import type { QVRChatMessage } from 'qvr_audio_room_kit';
import { filterRoomMessages, type MessageTabType } from '../../domain/chat/room_message_tabs';

/**
 * The feed's filtered list, made again only when the list's length, its last line or the tab
 * changes: a full list (300) that drops its oldest keeps its length but not its last line's key.
 */
export class RoomMessageFilterCache {
  private filtered: readonly QVRChatMessage[] = [];
  private length = -1;
  private tab: MessageTabType | undefined;
  private lastKey: string | undefined;

  constructor(private readonly giftLineIds: () => ReadonlySet<string>) {}

  of(messages: readonly QVRChatMessage[], tab: MessageTabType): readonly QVRChatMessage[] {
    const lastKey = messages.at(-1)?.lineKey;
    if (messages.length !== this.length || tab !== this.tab || lastKey !== this.lastKey) {
      this.filtered = filterRoomMessages(messages, tab, this.giftLineIds());
      this.length = messages.length;
      this.tab = tab;
      this.lastKey = lastKey;
    }
    return this.filtered;
  }
}
