/*
 * Covers an own photo or video with a progress ring while it is being sent, and cancels the upload
 * on a tap. The message's clientKey ties the parts together: the progress is looked up by it and
 * the cancel is addressed by it.
 */
import { X } from 'lucide-react';
import { drop, useServiceScope } from '../../../../core/base';
import { useTr } from '../../../../core/language';
import { AppProgress } from '../../../../core/ui';
import { chatRepositoryKey, mediaUploadProgressIn, useListenable } from '../../../chats';
import type { MessagesEntity } from '../../domain/message_records';

/**
 * Floor for the drawn ring, so it shows an arc even at progress 0; 0.5 is drawn as it is, and
 * data-value keeps the unraised number.
 */
const LEAST_SHOWN = 0.03;

/** An own photo or video on its way to the server. */
export function isUploading(message: MessagesEntity, mine: boolean): boolean {
  // Comparing with true makes a message without albums answer false rather than undefined.
  return message.state === 'sending' && mine && message.albums?.isLocal === true;
}

/** The ring of an upload over its picture or video; a tap on it cancels the upload. */
export function UploadOverlay({ message, mine }: { message: MessagesEntity; mine: boolean }) {
  // The check sits outside UploadRing, so the hooks that look up progress run only for a message
  // being uploaded.
  if (!isUploading(message, mine)) return null;
  return <UploadRing clientKey={message.clientKey} />;
}

function UploadRing({ clientKey }: { clientKey: string }) {
  const tr = useTr();
  const scope = useServiceScope();
  const progress = useListenable(mediaUploadProgressIn(scope).of(clientKey));
  return (
    <div className="message-media__cover" data-testid="upload_overlay">
      <button
        type="button"
        className="message-media__ring-button"
        data-testid="upload_cancel"
        data-value={progress}
        aria-label={tr('Cancel')}
        onClick={(event) => {
          // Keeps the cancel tap from also reaching click handlers on the elements around the
          // overlay.
          event.stopPropagation();
          drop(scope.get(chatRepositoryKey).cancelUpload(clientKey), 'UploadOverlay.cancel');
        }}
      >
        <span className="message-media__ring">
          <AppProgress
            value={Math.max(progress, LEAST_SHOWN)}
            size={48}
            color="var(--role-on_dark)"
          />
        </span>
        <X size={20} />
      </button>
    </div>
  );
}
