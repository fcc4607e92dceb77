import { drop } from '../../../core/base';
import { useTr } from '../../../core/language';
import { AppLinkCard } from '../../../core/ui';
import type { LinkPreview } from '../common/link_preview';
import { shownDomainOf } from '../domain/web_link';
import { ChatLinkActions } from './chat_link_actions';
import { WithPicture } from './with_picture';

/** A chat link preview as a card: its picture when it loads, opening the address as a web link. */
export function ChatLinkCard({ preview, onAccent }: { preview: LinkPreview; onAccent: boolean }) {
  const tr = useTr();
  const open = () => drop(ChatLinkActions.openWebLink(preview.url), 'ChatLinkCard.open');
  return (
    <WithPicture
      image={preview.image ?? ''}
      builder={(picture) => (
        <AppLinkCard
          title={preview.title}
          domain={shownDomainOf(preview.url)}
          description={preview.description}
          image={picture}
          onAccent={onAccent}
          label={tr('Open the link')}
          onTap={open}
        />
      )}
    />
  );
}
