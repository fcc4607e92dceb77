import { Ban, Flag, Layers, Pin, PinOff, Trash2, UserRound } from 'lucide-react';
import { drop, left, type Either } from '../../../core/base';
import { NetworkExceptions } from '../../../core/network';
import type { AppSheetOption } from '../../../core/widgets';
import type { ChatRowRemote } from '../data/chat_row_remote';
import type { Room } from '../data/local/tables/chat_tables';
import type { RoomsDao } from '../data/local/daos/rooms_dao';
import { showChatReportDialog, type ChatReportDialogDeps } from './chat_report_dialog';
import { askToBlockPeer, type ChatToasts, type ViewLife } from './chat_report_flow';
import type { QuickContact } from './contact_quick_view';
import { DeleteChatEvent, type DeleteChatBloc } from './rows/delete_chat_bloc';

/** What the actions read of a conversation row. */
export interface ChatRow {
  readonly room: Pick<
    Room,
    'localId' | 'serverRoomId' | 'peerUserId' | 'pinnedAt' | 'title' | 'avatarUrl'
  >;
}

export interface AnimatedConfirmTexts {
  readonly title: string;
  readonly description: string;
  readonly confirmLabel: string;
}

export interface ChatRowActionsDeps {
  rooms: () => Pick<RoomsDao, 'setPinned' | 'clearHistory' | 'deleteRoom'>;
  remote: Pick<ChatRowRemote, 'pin' | 'clear'>;
  deleteChats: () => Pick<DeleteChatBloc, 'add'>;
  report: ChatReportDialogDeps;
  isMe: (userId: string) => boolean;
  now: () => number;
  toast: Pick<ChatToasts, 'error'>;
  /** The kit's options sheet; a tap closes it, then acts. */
  sheet: (options: readonly AppSheetOption[]) => Promise<void>;
  /** The kit's animated confirm dialog: true once confirmed, after it closed. */
  confirm: (texts: AnimatedConfirmTexts) => Promise<boolean>;
  quickView: (contact: QuickContact) => Promise<void>;
}

const positive = (id: number | null): id is number => id !== null && id > 0;

const CLEAR: AnimatedConfirmTexts = Object.freeze({
  title: 'Clear chat content',
  description:
    'The messages of this chat are removed for you only. The other person keeps them. Continue?',
  confirmLabel: 'Done',
});

const DELETE: AnimatedConfirmTexts = Object.freeze({
  title: 'Confirm deletion of this conversation?',
  description:
    'This action cannot be undone, and all messages in this chat will be permanently deleted.',
  confirmLabel: 'Done',
});

/**
 * The long-press actions of a conversation row, against the chat store and the backend. Every
 * step after an await asks the view whether it is still there before it shows anything.
 */
export class ChatRowActions {
  private readonly pinning = new Set<number>();

  constructor(private readonly deps: ChatRowActionsDeps) {}

  /** Completes when the sheet closes. */
  show(view: ViewLife, row: ChatRow, onOpenChat: () => void): Promise<void> {
    return this.deps.sheet(this.optionsFor(view, row, onOpenChat));
  }

  /** The sheet's rows for this chat, in their order. */
  optionsFor(view: ViewLife, row: ChatRow, onOpenChat: () => void): AppSheetOption[] {
    const { room } = row;
    const peer = positive(room.peerUserId) ? room.peerUserId : undefined;
    const server = positive(room.serverRoomId) ? room.serverRoomId : undefined;
    const other = peer !== undefined && !this.deps.isMe(String(peer));
    const pinned = room.pinnedAt !== null;
    const options: AppSheetOption[] = [];
    if (server !== undefined)
      options.push({
        icon: pinned ? PinOff : Pin,
        label: pinned ? 'Unpin chat' : 'Pin chat',
        onTap: () => drop(this.pin(view, row, !pinned), 'ChatRowActions.pin'),
      });
    if (peer !== undefined)
      options.push({
        icon: UserRound,
        label: 'View contact',
        onTap: () =>
          drop(
            this.deps.quickView({
              avatar: room.avatarUrl ?? '',
              title: room.title ?? '',
              userId: String(peer),
              onMessage: onOpenChat,
            }),
            'ChatRowActions.quickView',
          ),
      });
    options.push({
      icon: Layers,
      label: 'Clear chat content',
      onTap: () => drop(this.confirmClear(view, row), 'ChatRowActions.clear'),
    });
    if (other && this.deps.report.flow.canOfferBlock)
      options.push({
        icon: Ban,
        label: 'Block user',
        danger: true,
        onTap: () =>
          drop(askToBlockPeer(String(peer), { leaveScreen: false }), 'ChatRowActions.block'),
      });
    if (other && server !== undefined)
      options.push({
        icon: Flag,
        label: 'Report user',
        onTap: () =>
          drop(
            showChatReportDialog(
              view,
              { chatRoomId: server, peerName: room.title ?? '', peerUserId: peer },
              this.deps.report,
            ),
            'ChatRowActions.report',
          ),
      });
    options.push({
      icon: Trash2,
      label: 'Delete chat',
      danger: true,
      onTap: () => drop(this.confirmDelete(view, [row]), 'ChatRowActions.delete'),
    });
    return options;
  }

  /**
   * Pins or unpins at once in the store, then tells the backend; a refusal puts the old pin
   * back. A second tap while the first is out does nothing.
   */
  async pin(view: ViewLife, row: ChatRow, pinned: boolean): Promise<void> {
    const { localId, pinnedAt: before, serverRoomId } = row.room;
    if (this.pinning.has(localId)) return;
    this.pinning.add(localId);
    try {
      await this.deps.rooms().setPinned(localId, pinned ? this.deps.now() : null);
      const sent: Either<NetworkExceptions, void> = positive(serverRoomId)
        ? await this.deps.remote.pin(serverRoomId, pinned)
        : left(NetworkExceptions.of('NotFound'));
      if (sent.isRight()) return;
      await this.deps.rooms().setPinned(localId, before);
      if (view.isMounted()) this.deps.toast.error(NetworkExceptions.getErrorMessage(sent.value));
    } finally {
      this.pinning.delete(localId);
    }
  }

  /** Asks, then clears on the backend first: a refusal keeps every message here. */
  async confirmClear(view: ViewLife, row: ChatRow): Promise<void> {
    if (!(await this.deps.confirm(CLEAR))) return;
    const { localId, serverRoomId } = row.room;
    if (positive(serverRoomId)) {
      const cleared = await this.deps.remote.clear(serverRoomId);
      if (cleared.isLeft()) {
        if (view.isMounted())
          this.deps.toast.error(NetworkExceptions.getErrorMessage(cleared.value));
        return;
      }
    }
    await this.deps.rooms().clearHistory(localId);
  }

  /**
   * Asks, then deletes every row here at once; direct chats are also deleted on the backend,
   * whose outcome is the deletion holder's. `onDone` runs once the deletions started.
   */
  async confirmDelete(
    _view: ViewLife,
    rows: readonly ChatRow[],
    { onDone }: { onDone?: () => void } = {},
  ): Promise<void> {
    if (!(await this.deps.confirm(DELETE))) return;
    for (const { room } of rows) {
      if (positive(room.peerUserId))
        this.deps.deleteChats().add(new DeleteChatEvent(room.peerUserId));
      drop(this.deps.rooms().deleteRoom(room.localId), 'ChatRowActions.deleteRoom');
    }
    onDone?.();
  }
}
