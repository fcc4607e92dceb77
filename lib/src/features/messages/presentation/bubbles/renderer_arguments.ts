/*
 * Turns a message and what the conversation knows about it into the flat set of values passed to a
 * custom message renderer. Identifiers become strings and absent optional values become an empty
 * string or null, so a renderer can read each key without checking that it exists. Whether the
 * attachment may be loaded is decided here through `mediaSource`.
 */
import type { ReactNode } from 'react';
import type { PlaceArgs } from '../../../../core/base';
import type { MessagesEntity } from '../../domain/message_records';
import { mediaSource } from './media_source';

/** What a renderer at "chat.message_renderers" is handed; every key is always there. */
export interface RendererArguments extends PlaceArgs {
  readonly id: string;
  readonly senderId: string;
  readonly type: string;
  readonly body: string;
  readonly isMine: boolean;
  readonly isLast: boolean;
  readonly createdAt: string;
  readonly status: string;
  /** The attachment's file, none when there is none or it may not be loaded. */
  readonly mediaUrl: string | null;
  readonly peerImage: string;
  readonly peerName: string;
  /**
   * An absent preview arrives as null, which React renders as nothing.
   */
  readonly replyPreview: ReactNode;
}

export function rendererArgumentsOf(
  message: MessagesEntity,
  view: {
    readonly isMine: boolean;
    readonly isLast: boolean;
    readonly peerImage: string;
    readonly peerName: string;
    readonly replyPreview: ReactNode | undefined;
  },
): RendererArguments {
  const albums = message.albums;
  // Only used to decide whether the file may be handed out: `mediaUrl` carries the attachment's
  // `file` as it stands in the message, not a resolved address or path.
  const media = mediaSource(albums?.file, albums?.isLocal === true);
  return {
    id: String(message.id),
    senderId: String(message.senderId),
    type: message.type,
    body: message.body ?? '',
    isMine: view.isMine,
    isLast: view.isLast,
    createdAt: message.createdAt,
    status: message.status ?? '',
    mediaUrl: media === undefined ? null : (albums?.file ?? null),
    peerImage: view.peerImage,
    peerName: view.peerName,
    replyPreview: view.replyPreview ?? null,
  };
}
