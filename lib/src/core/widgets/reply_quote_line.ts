import { Scopes } from '../base/app_scopes';
import type { Release } from '../base/disposable';
import { configureSeams } from '../base/seam_set';
import { serviceKey } from '../base/service_locator';
import { tr } from '../language/localization';
import { isMe } from '../model/my_data';

/** The message a chat message replies to, as the quote needs it. */
export interface RepliedMessage {
  /** None or blank: the quote cannot jump to it. */
  readonly id?: string | number | null;
  readonly senderId: unknown;
  /** The list wire of its content type ("img", "voice", "video", or a feature's). */
  readonly type: string;
  readonly text: string;
}

/**
 * What the chat engine tells the quote about content types and shares. The chat
 * feature installs its readers at registration; until then no feature type or
 * share preview is known and the message text is quoted.
 */
export interface ReplyPreviews {
  /** The preview line of the content type whose list wire is `type`; "" when none has it. */
  previewLineOfListWire(type: string): string;
  /** The preview of a shared-item text; none for a text that is not a share. */
  sharePreviewText(text: string): string | undefined;
}

const noPreviews: ReplyPreviews = {
  previewLineOfListWire: () => '',
  sharePreviewText: () => undefined,
};

/** The readers the chat feature handed in for the process. */
export interface ReplyQuotePreviewsDeps {
  previews: ReplyPreviews;
}

const neutralPreviews: ReplyQuotePreviewsDeps = Object.freeze({ previews: noPreviews });
const installedPreviewsKey = serviceKey<ReplyQuotePreviewsDeps>('ReplyQuotePreviews');
const installed = (): ReplyQuotePreviewsDeps =>
  Scopes.app.ensure(installedPreviewsKey, (): ReplyQuotePreviewsDeps => ({ ...neutralPreviews }));

export const ReplyQuotePreviews = {
  /** The answer puts the neutral readers back. */
  configure(deps: Partial<ReplyQuotePreviewsDeps>): Release {
    return configureSeams(installed(), deps, neutralPreviews);
  },
};

const mediaLines: Readonly<Record<string, string>> = {
  img: 'Photo',
  voice: 'Voice',
  video: 'Video',
};

/** The quoted line of a replied message. */
export function lineOf(messageType: string, message: string): string {
  const media = mediaLines[messageType];
  if (media !== undefined) return tr(media);
  const { previews } = installed();
  const typed = previews.previewLineOfListWire(messageType);
  if (typed !== '') return typed;
  return previews.sharePreviewText(message) ?? message;
}

/** "You" for the signed-in user's own message, else the peer's name. */
export function senderLineOf(senderId: unknown, peerName: string): string {
  const asText =
    typeof senderId === 'number' || typeof senderId === 'bigint' ? String(senderId) : senderId;
  return isMe(asText) ? tr('You') : peerName;
}

/** The id to jump to, or none when the replied message has none. */
export function jumpIdOf(message: RepliedMessage): string | undefined {
  const { id } = message;
  if (id === null || id === undefined) return undefined;
  const text = String(id).trim();
  return text === '' ? undefined : text;
}
