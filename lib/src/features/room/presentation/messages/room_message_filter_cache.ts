import type { QVRChatMessage } from 'qvr_audio_room_kit';
import { filterRoomMessages, type MessageTabType } from '../../domain/chat/room_message_tabs';

/**
 * The feed's filtered list, made again only when the list's length, its last id or the tab
 * changes: a full list (300) that drops its oldest keeps its length but not its last id.
 */
export class RoomMessageFilterCache {
  private filtered: readonly QVRChatMessage[] = [];
  private length = -1;
  private tab: MessageTabType | undefined;
  private lastId: string | undefined;

  constructor(private readonly giftLineIds: () => ReadonlySet<string>) {}

  of(messages: readonly QVRChatMessage[], tab: MessageTabType): readonly QVRChatMessage[] {
    const lastId = messages.at(-1)?.messageID;
    if (messages.length !== this.length || tab !== this.tab || lastId !== this.lastId) {
      this.filtered = filterRoomMessages(messages, tab, this.giftLineIds());
      this.length = messages.length;
      this.tab = tab;
      this.lastId = lastId;
    }
    return this.filtered;
  }
}
