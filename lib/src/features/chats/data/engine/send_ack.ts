import { LinkPreview } from '../../common/link_preview';
import { firstOf, isWireObject, readInteger, readTime } from '../../common/wire_readers';

/** The server's acknowledgement of a send. */
export interface SendAck {
  readonly serverMessageId: number;
  readonly serverSeq: number;
  readonly serverCreatedAt: number | null;
  /** The encoded preview; none when the reply had none that reads. */
  readonly linkPreview: string | null;
}

/** The message a send reply carries, under "data", "message" or at the top; none without id and seq. */
export function parseSendAck(body: unknown): SendAck | null {
  if (!isWireObject(body)) return null;
  const message = isWireObject(body.data)
    ? body.data
    : isWireObject(body.message)
      ? body.message
      : body;
  const serverMessageId = readInteger(firstOf(message, 'id', 'server_message_id'));
  const serverSeq = readInteger(firstOf(message, 'server_seq'));
  if (serverMessageId === null || serverSeq === null) return null;
  return {
    serverMessageId,
    serverSeq,
    serverCreatedAt: readTime(firstOf(message, 'created_at', 'server_created_at')),
    linkPreview: LinkPreview.encode(firstOf(message, 'link_preview')),
  };
}
