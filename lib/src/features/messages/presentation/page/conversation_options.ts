/*
 * Builds the rows of a conversation's options sheet and carries out the flows behind them. Rows
 * are chosen when the sheet opens, from whose conversation it is and whether blocking is on offer,
 * and a tap hands its promise to `drop` under a label. Reporting and deleting turn the peer's text
 * id into a number first, then wait on a dialog, lookup or store, so they ask the view whether the
 * page is still there before touching it.
 */
import { Ban, Flag, Trash2, UserRound } from 'lucide-react';
import { drop } from '../../../../core/base';
import type { AppSheetOption } from '../../../../core/widgets';
import {
  askToBlockPeer,
  DeleteChatEvent,
  showChatReportDialog,
  type ChatReportDialogDeps,
  type DeleteChatBloc,
  type MessagesParameter,
  type RoomsDao,
} from '../../../chats';
import { peerUserIdOf } from '../../domain/peer_user_id';

/** The open page as the options see it after an await. */
export interface ConversationView {
  isMounted(): boolean;
  /** Leaves the conversation. */
  close(): void;
}

export interface AnimatedConfirm {
  readonly title: string;
  readonly description: string;
  readonly confirmLabel: string;
}

export interface ConversationOptionsDeps {
  /**
   * Called at each use, so the store is looked up when a report or deletion needs it.
   */
  readonly rooms: () => Pick<RoomsDao, 'findByPeerUserId' | 'deleteRoomByPeer'>;
  /** None while the chats feature offers no deletion. */
  readonly deleteChats: () => DeleteChatBloc | undefined;
  readonly report: ChatReportDialogDeps;
  readonly sheet: (options: readonly AppSheetOption[]) => Promise<unknown>;
  /** The kit's animated dialog; true when confirmed. */
  readonly confirm: (texts: AnimatedConfirm) => Promise<boolean>;
  readonly isMe: (userId: string) => boolean;
  readonly openProfile: (userId: string) => Promise<unknown>;
}

/** The conversation's options sheet: the peer's profile, block, report and delete. */
export class ConversationOptions {
  constructor(private readonly deps: ConversationOptionsDeps) {}

  open(view: ConversationView, param: MessagesParameter): void {
    drop(this.deps.sheet(this.optionsFor(view, param)), 'ConversationOptions.open');
  }

  optionsFor(view: ConversationView, param: MessagesParameter): AppSheetOption[] {
    const { userId } = param;
    // In a conversation with oneself only the profile and delete rows are left.
    const other = !this.deps.isMe(userId);
    const options: AppSheetOption[] = [
      {
        icon: UserRound,
        label: 'View profile',
        onTap: () => drop(this.deps.openProfile(userId), 'ConversationOptions.profile'),
      },
    ];
    if (other && this.deps.report.flow.canOfferBlock)
      options.push({
        icon: Ban,
        label: 'Block user',
        danger: true,
        onTap: () => drop(askToBlockPeer(userId), 'ConversationOptions.block'),
      });
    if (other)
      options.push({
        icon: Flag,
        label: 'Report user',
        onTap: () => drop(this.reportPeer(view, param), 'ConversationOptions.report'),
      });
    options.push({
      icon: Trash2,
      label: 'Delete chat',
      danger: true,
      onTap: () => drop(this.confirmClearChat(view, param), 'ConversationOptions.delete'),
    });
    return options;
  }

  /** Reports the peer in the conversation's room; without a known room nothing happens. */
  async reportPeer(view: ConversationView, param: MessagesParameter): Promise<void> {
    // An id without a number becomes 0, and both cases stop here before any lookup.
    const peer = peerUserIdOf(param.userId) ?? 0;
    if (peer === 0) return;
    let room = param.chatId ?? 0;
    // A positive `chatId` such as 77 is used as it is; a missing or non-positive one is replaced
    // by the room stored for this peer, or by 0 when none is stored.
    if (room <= 0) room = (await this.deps.rooms().findByPeerUserId(peer))?.serverRoomId ?? 0;
    // Tested after the lookup, because the page may have closed while it ran.
    if (!view.isMounted() || room <= 0) return;
    await showChatReportDialog(
      view,
      { chatRoomId: room, peerName: param.name, peerUserId: peer },
      this.deps.report,
    );
  }

  /** Deletes the conversation on the server and in the store, then leaves it. */
  async confirmClearChat(view: ConversationView, param: MessagesParameter): Promise<void> {
    const confirmed = await this.deps.confirm({
      title: 'Confirm deletion of this conversation?',
      description:
        'This action cannot be undone, and all messages in this chat will be permanently deleted.',
      confirmLabel: 'Done',
    });
    if (!confirmed) return;
    const peer = peerUserIdOf(param.userId);
    if (peer !== undefined) {
      // The event is handed over without waiting for an answer, while the store removal below is
      // awaited before the page closes.
      this.deps.deleteChats()?.add(new DeleteChatEvent(peer));
      await this.deps.rooms().deleteRoomByPeer(peer);
    }
    // Reached without a numeric peer id too, so such a conversation is just left.
    if (view.isMounted()) view.close();
  }
}
