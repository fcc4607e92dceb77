import { ValueNotifier, type Release } from '../../../../core/base';
import { FocusNode, TextEditingController } from '../../../../core/ui';
import type { ChatListTab } from '../../api/chat_slot_entries';
import type { RoomWithLast } from '../../data/local/daos/room_with_last';
import { ChatRowSelection } from '../rows/chat_row_selection';
import { totalUnreadOfRooms } from '../tab/chat_unread_badge';
import type { ListedRoomType } from './chat_list_entries';
import { ChatsTabSet, type AfterFrame } from './chats_tab_set';

export interface ChatsPageModelDeps {
  readonly remembered: ValueNotifier<boolean>;
  readonly featureTabs: readonly ChatListTab[];
  readonly selectionClick: () => void;
  readonly afterFrame: AfterFrame;
  readonly listed: ListedRoomType;
}

/** What one shown chats page holds beside its views: tabs, selection, and the rooms the header counts. */
export class ChatsPageModel {
  readonly headerRooms = new ValueNotifier<readonly RoomWithLast[]>([]);
  readonly selection: ChatRowSelection;
  readonly tabs: ChatsTabSet;
  readonly searchText = new TextEditingController();
  readonly searchFocus = new FocusNode();
  private readonly waiting = new Set<Release>();

  constructor(private readonly deps: ChatsPageModelDeps) {
    this.selection = new ChatRowSelection({ selectionClick: deps.selectionClick });
    this.tabs = new ChatsTabSet(deps.remembered, deps.featureTabs, deps.afterFrame);
  }

  /**
   * The reactions to a list the rooms stream delivered, run after the frame that drew it: the
   * header's rooms, the tab set, and the end of a selection whose rows are all gone.
   */
  delivered(rows: readonly RoomWithLast[]): void {
    const release = this.deps.afterFrame(() => {
      this.waiting.delete(release);
      this.headerRooms.value = [...rows];
      const hasUnread = totalUnreadOfRooms(rows, this.deps.listed) > 0;
      if (hasUnread !== this.tabs.hasUnread) this.tabs.rebuild(this.tabs.featureTabs, hasUnread);
      const { selection } = this;
      if (selection.selecting && !rows.some((row) => selection.has(row.room.localId)))
        selection.clear();
    });
    this.waiting.add(release);
  }

  dispose(): void {
    for (const release of this.waiting) release();
    this.waiting.clear();
    this.selection.dispose();
    this.headerRooms.dispose();
    this.tabs.dispose();
    this.searchText.dispose();
    this.searchFocus.dispose();
  }
}
