import { useSyncExternalStore } from 'react';
import type { Clock, ServiceLocator } from '../../../../core/base';
import { useTr } from '../../../../core/language';
import { AppLinkPreviewBar } from '../../../../core/ui';
import { LinkPreviewDraft, type DraftText } from '../../common/link_preview_draft';
import { linkPreviewServiceKey } from '../../data/link_preview_service';
import { chatLinksKey } from '../../chats_registration';
import { WithPicture } from '../with_picture';

/**
 * The composer's link preview draft, following `controller`: links an in-app handler owns get
 * no preview, any other is looked up. The composer owns the draft and disposes it.
 */
export function chatLinkDraft(
  controller: DraftText,
  locator: ServiceLocator,
  clock: Clock,
): LinkPreviewDraft {
  const draft = new LinkPreviewDraft(async (url) => {
    if (locator.maybeGet(chatLinksKey)?.handlerFor(url) !== undefined) return null;
    return (await locator.maybeGet(linkPreviewServiceKey)?.preview(url)) ?? null;
  }, clock);
  draft.bind(controller);
  return draft;
}

/** The preview of the link being typed, with a control that drops it; nothing without one. */
export function ChatLinkPreviewBar({ draft }: { draft: LinkPreviewDraft }) {
  const tr = useTr();
  const preview = useSyncExternalStore(
    (listener) => draft.addListener(listener),
    () => draft.preview,
  );
  if (preview === null) return null;
  return (
    <WithPicture
      image={preview.image}
      builder={(picture) => (
        <AppLinkPreviewBar
          title={preview.title}
          domain={preview.domain}
          image={picture}
          closeTooltip={tr('Remove the link preview')}
          onClose={() => draft.dismiss()}
        />
      )}
    />
  );
}
