import { Places } from '../../../core/base';
import { tr } from '../../../core/language';
import { NetworkExceptions } from '../../../core/network';
import type { ChatRowRemote } from '../data/chat_row_remote';

const BLOCK_PLACE = 'user.block';

export type ChatReportResult =
  'sent' | 'sentAndBlocked' | 'sentButBlockFailed' | 'alreadyReported' | 'reportFailed';

export interface ChatReportOutcome {
  readonly result: ChatReportResult;
  /** Translated, for the toast. */
  readonly message: string;
}

export interface ChatReportAnswer {
  readonly ok: boolean;
  readonly alreadyReported: boolean;
  readonly error?: string;
}

/** `error` is absent when the block succeeded, and may be empty when it failed. */
export interface ChatBlockResult {
  readonly error?: string;
}

/** The toasts a flow shows. */
export interface ChatToasts {
  error(message: string): void;
  success(message: string): void;
}

/** A view that asks whether it is still on screen before it shows anything after an await. */
export interface ViewLife {
  isMounted(): boolean;
}

const withDetail = (text: string, detail: string | undefined): string =>
  detail ? `${text}: ${detail}` : text;

/** Whether the social feature offers blocking now. */
export const canOfferBlock = (): boolean => Places.entries(BLOCK_PLACE).length > 0;

/** Blocks at once through the social feature; a missing or broken one is a failure. */
export async function blockPeerAfterReport(userId: string): Promise<ChatBlockResult> {
  try {
    const answer = await Places.call(BLOCK_PLACE, { op: 'block', userId });
    if (!answer) return { error: '' };
    if (answer.ok === true) return {};
    return { error: typeof answer.error === 'string' ? answer.error : '' };
  } catch {
    return { error: '' };
  }
}

/** The social feature asks, then blocks; its answer is not read. */
export async function askToBlockPeer(
  userId: string,
  { leaveScreen = true }: { leaveScreen?: boolean } = {},
): Promise<void> {
  try {
    await Places.call(BLOCK_PLACE, { op: 'confirm', userId, leaveScreen });
  } catch {
    // The social feature shows its own failures; a broken entry leaves the chats list as it is.
  }
}

/** Reports the other person of a direct chat, and blocks them in the same step when asked. */
export class ChatReportFlow {
  constructor(
    private readonly remote: Pick<ChatRowRemote, 'report'>,
    private readonly block: (userId: string) => Promise<ChatBlockResult> = blockPeerAfterReport,
    private readonly blockOffered: () => boolean = canOfferBlock,
  ) {}

  get canOfferBlock(): boolean {
    return this.blockOffered();
  }

  async run(block: boolean, chatRoomId: number, peerUserId: number): Promise<ChatReportOutcome> {
    const answer = await this.sendReport(chatRoomId, peerUserId);
    if (answer.alreadyReported)
      return { result: 'alreadyReported', message: tr('You already reported this person') };
    if (!answer.ok)
      return {
        result: 'reportFailed',
        message: withDetail(tr('The report could not be sent'), answer.error),
      };
    if (block && this.canOfferBlock) {
      const blocked = await this.block(String(peerUserId));
      if (blocked.error === undefined)
        return { result: 'sentAndBlocked', message: tr('Report sent and the person is blocked') };
      return {
        result: 'sentButBlockFailed',
        message: withDetail(
          tr('The report was sent, but blocking the person failed'),
          blocked.error,
        ),
      };
    }
    return { result: 'sent', message: tr('Report sent') };
  }

  private async sendReport(chatRoomId: number, peerUserId: number): Promise<ChatReportAnswer> {
    const sent = await this.remote.report(chatRoomId, peerUserId);
    if (sent.isRight()) return { ok: true, alreadyReported: false };
    const failure = sent.value;
    if (failure.kind === 'Conflict') return { ok: false, alreadyReported: true };
    return { ok: false, alreadyReported: false, error: NetworkExceptions.getErrorMessage(failure) };
  }
}
