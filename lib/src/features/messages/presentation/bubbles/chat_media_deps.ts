import { Scopes, useServiceScope } from '../../../../core/base';
import { chatMediaStoreOf, mediaAutoDownloadPrefsOf, type ChatMediaStore } from '../../../chats';
import type { MediaAutoDownloadPrefs } from '../../../chats/data/engine/media_auto_download_prefs';

export interface ChatMediaDeps {
  readonly store: ChatMediaStore;
  readonly prefs: Pick<MediaAutoDownloadPrefs, 'shouldAutoDownload'>;
}

/** The process's media store and the signed-in user's auto-download policy. */
export function useChatMediaDeps(): ChatMediaDeps {
  const session = useServiceScope();
  return { store: chatMediaStoreOf(Scopes.app), prefs: mediaAutoDownloadPrefsOf(session) };
}
