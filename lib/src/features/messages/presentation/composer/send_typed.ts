import { characterCount } from '../../../../core/ui';
import type { LinkPreviewChoice } from '../../../chats';

/** The composer's field: its text, and a way to put text in with the caret at the end. */
export interface ComposerField {
  readonly text: string;
  setText(text: string): void;
}

/** What a typed send needs of the composer and of the conversation around it. */
export interface TypedComposer {
  readonly field: ComposerField;
  readonly draft: {
    take(): LinkPreviewChoice;
    restore(choice: LinkPreviewChoice): void;
  };
  /** The stranger cap forbids one more message to this peer. */
  capReached(): boolean;
  /** The connectivity probe. */
  online(): Promise<boolean>;
  /** The replied message's server id, as text. */
  replyTo(): string | undefined;
  /** Hands the text over; true once the chat engine holds it. */
  deliver(text: string, choice: LinkPreviewChoice): Promise<boolean>;
  /** The composer is still on screen. */
  shown(): boolean;
  showError(key: string): void;
  /** Ends the selection and the reply once a send went out. */
  sent(): void;
}

/**
 * The field takes at most this many characters, counted as its limit counts them; text put back
 * may be longer.
 */
export const COMPOSER_TEXT_LIMIT = 3000;

export const LIMIT_REACHED = 'You have reached the limit for sending messages';
export const NO_INTERNET = 'No internet connection. Please check your network settings';
export const NOT_SENT = 'Something went wrong';

/** The probe's own failure says nothing of the network: it counts as offline. */
async function probeOnline(composer: TypedComposer): Promise<boolean> {
  try {
    return await composer.online();
  } catch {
    return false;
  }
}

/** The words the user typed come back, ahead of any typed since the field was cleared. */
function putBack(composer: TypedComposer, text: string, choice: LinkPreviewChoice): void {
  const typedMeanwhile = composer.field.text;
  composer.field.setText(typedMeanwhile === '' ? text : `${text}\n${typedMeanwhile}`);
  composer.draft.restore(choice);
}

/**
 * Sends the field's text: the cap and the length first, then the field is cleared before the
 * probe so text typed meanwhile survives. Whatever fails after that puts the text back.
 */
export async function sendTyped(composer: TypedComposer): Promise<void> {
  const text = composer.field.text;
  if (composer.capReached() || characterCount(text) > COMPOSER_TEXT_LIMIT) {
    composer.showError(LIMIT_REACHED);
    return;
  }
  if (text.trim() === '') return;
  const choice = composer.draft.take();
  composer.field.setText('');
  if (!(await probeOnline(composer))) {
    // With no field left to put the words back in, the outbox keeps them until the network is back.
    if (!composer.shown()) {
      await composer.deliver(text, choice);
      return;
    }
    composer.showError(NO_INTERNET);
    putBack(composer, text, choice);
    return;
  }
  const handed = await composer.deliver(text, choice);
  if (!composer.shown()) return;
  if (!handed) {
    composer.showError(NOT_SENT);
    putBack(composer, text, choice);
    return;
  }
  composer.sent();
}

/** The send control: the typed text, or the voice while it is being recorded. */
export async function chatSendAction(
  isRecording: () => boolean,
  sendTypedText: () => Promise<void>,
  sendVoice: () => Promise<void>,
): Promise<void> {
  await (isRecording() ? sendVoice() : sendTypedText());
}

/** Own messages among the loaded ones, compared as text. */
export function ownMessageCount(
  messages: readonly { readonly senderId: number | undefined }[],
  meId: string,
): number {
  return messages.filter((message) => String(message.senderId) === meId).length;
}

/** The cap as the settings give it: none while unconfigured or switched off. */
export function strangerCapReached(
  cap: {
    readonly configured: boolean;
    readonly limit: number | undefined;
    readonly unlimited: boolean;
  },
  peer: { readonly isNotFriend: boolean; readonly strangerCapExempt: boolean },
  ownMessages: number,
): boolean {
  if (!peer.isNotFriend || peer.strangerCapExempt) return false;
  if (!cap.configured || cap.unlimited || cap.limit === undefined) return false;
  return ownMessages >= cap.limit;
}
