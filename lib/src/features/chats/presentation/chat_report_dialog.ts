import { tr } from '../../../core/language';
import { nameInSentence } from '../../../core/utils';
import type { ChatReportFlow, ChatReportOutcome, ChatToasts, ViewLife } from './chat_report_flow';

/** The answer of the question with the block box. */
export interface ReportChoice {
  readonly confirmed: boolean;
  readonly checked: boolean;
}

export interface ChatReportDialogDeps {
  flow: ChatReportFlow;
  toast: ChatToasts;
  /** The kit's confirm dialog with a checkbox. */
  askWithBox(texts: {
    title: string;
    message: string;
    checkboxLabel: string;
    confirmLabel: string;
  }): Promise<ReportChoice>;
  /** The kit's confirm dialog in the danger style. */
  ask(texts: {
    title: string;
    message: string;
    confirmLabel: string;
    danger: true;
  }): Promise<boolean>;
}

export interface ReportTarget {
  readonly chatRoomId: number;
  readonly peerName: string;
  readonly peerUserId: number;
}

const SHARED =
  'The last 5 messages of this conversation will be sent to us. This person will not know that you reported or blocked them.';
const NO_MESSAGES = 'This person will not be able to message or call you.';

/**
 * Asks, reports, and tells the outcome in a toast while the view is still there. None when the
 * user did not confirm or the view went away.
 */
export async function showChatReportDialog(
  view: ViewLife,
  { chatRoomId, peerName, peerUserId }: ReportTarget,
  deps: ChatReportDialogDeps,
): Promise<ChatReportOutcome | undefined> {
  let block = false;
  let confirmed: boolean;
  if (deps.flow.canOfferBlock) {
    const choice = await deps.askWithBox({
      title: 'Report',
      message: `${tr(SHARED)}\n${tr(NO_MESSAGES)}`,
      checkboxLabel: tr('Block {name}', { name: nameInSentence(peerName) }),
      confirmLabel: 'Report',
    });
    confirmed = choice.confirmed;
    block = choice.checked;
  } else {
    confirmed = await deps.ask({
      title: 'Report',
      message: SHARED,
      confirmLabel: 'Report',
      danger: true,
    });
  }
  if (!confirmed || !view.isMounted()) return undefined;
  const outcome = await deps.flow.run(block, chatRoomId, peerUserId);
  if (view.isMounted()) {
    const failed = outcome.result === 'reportFailed' || outcome.result === 'sentButBlockFailed';
    if (failed) deps.toast.error(outcome.message);
    else deps.toast.success(outcome.message);
  }
  return outcome;
}
