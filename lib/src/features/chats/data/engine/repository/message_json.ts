import { fieldOf, isWireObject, readInteger, readText } from '../../../common/wire_readers';
import type { Message } from '../../local/tables/chat_tables';
import { isReactOf, reactEntriesOf } from '../../local/daos/shown_reacts';

/** The JSON value of a stored text, or none when it is empty or no JSON. */
function decoded(json: string | null): unknown {
  if (json === null || json === '') return undefined;
  try {
    return JSON.parse(json) as unknown;
  } catch {
    return undefined;
  }
}

/** The quote a reply carries of the message it answers: no words of one deleted for everyone. */
export function replyPreviewOf(replied: Message): string {
  const attachment = decoded(replied.attachmentJson);
  return JSON.stringify({
    messageId: replied.serverMessageId,
    messageUserId: replied.senderId,
    message: replied.deleteState === 'deletedForAll' ? null : replied.body,
    messageType: replied.type.listWire,
    ...(isWireObject(attachment) && {
      albums: {
        file: fieldOf(attachment, 'file') ?? null,
        type: fieldOf(attachment, 'type') ?? null,
        firstFrame: fieldOf(attachment, 'firstFrame') ?? null,
      },
    }),
  });
}

/** The server id of the message a reply's quote names; none without one. */
export function repliedMessageIdOf(replyPreviewJson: string | null): number | undefined {
  const quote = decoded(replyPreviewJson);
  return isWireObject(quote) ? (readInteger(fieldOf(quote, 'messageId')) ?? undefined) : undefined;
}

/** The send fields a forward kept, when they name the original it forwards. */
export function forwardFieldsOf(forwardJson: string | null): Record<string, unknown> | undefined {
  const fields = decoded(forwardJson);
  return isWireObject(fields) && readInteger(fieldOf(fields, 'forward_of')) !== null
    ? { ...fields }
    : undefined;
}

/** The attachment of a media message before its upload: where the file lies on the device. */
export function localAttachmentJson(
  duration: string | undefined,
  path: string,
  thumbLocalPath: string | undefined,
  sendWire: string,
): string {
  return JSON.stringify({
    file: path,
    type: sendWire,
    isLocal: true,
    ...(thumbLocalPath !== undefined && { firstFrame: thumbLocalPath }),
    duration: duration ?? '',
  });
}

/** The duration kept in a media message's attachment; none when absent or empty. */
export function attachedDuration(attachmentJson: string | null): string | undefined {
  const attachment = decoded(attachmentJson);
  if (!isWireObject(attachment)) return undefined;
  const duration = readText(fieldOf(attachment, 'duration'));
  return duration === null || duration === '' ? undefined : duration;
}

/**
 * My reaction added, changed or, when it was already `react`, taken away. A stored value that
 * is no list is replaced. None when no entry remains.
 */
export function toggleReact(reactsJson: string | null, react: string, me: number): string | null {
  const entries = reactEntriesOf(reactsJson);
  const mine = entries.findIndex((entry) => isReactOf(entry, me));
  if (mine < 0) {
    entries.push({ react, userReact: { userId: me } });
  } else {
    const entry = entries[mine] as Readonly<Record<string, unknown>>;
    if ((readText(fieldOf(entry, 'react')) ?? '') === react) entries.splice(mine, 1);
    else entries[mine] = { ...entry, react };
  }
  return entries.length === 0 ? null : JSON.stringify(entries);
}
