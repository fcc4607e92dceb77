/*
 * Tells which messages are media and draws their content: a video goes to its own widget, and the
 * rest become a tappable picture with an optional caption. The store, the download policy and the
 * file store are taken here and passed down to the children or the tap handler.
 */
import type { MessagesEntity } from '../../domain/message_records';
import { ChatText } from '../../../chats';
import { useChatFiles, useChatMediaDeps } from './chat_media_deps';
import { MessagePicture, tapPicture } from './message_picture';
import { MessageVideoWidget } from './message_video_widget';
import './message_media.css';

/** Whether the message is drawn by a media bubble, edge to edge in its shell. */
export function isMediaMessage(message: MessagesEntity): boolean {
  return message.type === 'img' || message.type === 'gif' || message.type === 'video';
}

/** A photo (with its caption under it) or a video message's content. */
export function MediaBubble({ message, mine }: { message: MessagesEntity; mine: boolean }) {
  // Both hooks run before the video branch, since React needs the same hooks in the same order on
  // every render.
  const deps = useChatMediaDeps();
  const files = useChatFiles();
  // Every other type falls through to the picture, so callers need isMediaMessage to hold first.
  if (message.type === 'video')
    return <MessageVideoWidget message={message} mine={mine} deps={deps} />;
  // A null body counts as empty, which leaves out the caption block and switches the test id.
  const caption = message.body ?? '';
  return (
    <div className="message-media-bubble">
      <div
        role="button"
        tabIndex={0}
        data-testid={caption === '' ? 'picture_tap' : 'caption_image_tap'}
        onClick={() => tapPicture(message, deps, files)}
      >
        <MessagePicture message={message} mine={mine} deps={deps} />
      </div>
      {caption !== '' && (
        <div className="message-media-bubble__caption" data-testid="message_caption">
          <ChatText text={caption} preview={undefined} mine={mine} />
        </div>
      )}
    </div>
  );
}
