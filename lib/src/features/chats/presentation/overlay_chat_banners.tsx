import type { ReactNode } from 'react';
import { lazyComponent } from '../../../core/base';
import type { ChatBannerHost } from '../common/chat_banner_content';

// The banner's code comes with the first banner.
const ChatHeadsUpBanner = lazyComponent(() =>
  import('./chat_heads_up_banner').then((module) => module.ChatHeadsUpBanner),
);

/** What the banners are drawn on: the root's overlay while it is mounted. */
export interface BannerOverlay {
  readonly mounted: boolean;
  insert(build: () => ReactNode): () => void;
}

/** Chat banners as layers of the app's one overlay; none while no overlay is mounted. */
export function overlayChatBanners(overlay: () => BannerOverlay | undefined): ChatBannerHost {
  return {
    show(content, actions) {
      const host = overlay();
      if (!host?.mounted) return undefined;
      return host.insert(() => (
        <ChatHeadsUpBanner content={content} onTap={actions.onTap} onDismiss={actions.onDismiss} />
      ));
    },
  };
}
