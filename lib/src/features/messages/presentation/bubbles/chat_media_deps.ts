import { useMemo } from 'react';
import { useServiceScope } from '../../../../core/base';
import {
  chatMediaStoreOf,
  mediaAutoDownloadPrefsOf,
  type ChatMediaStore,
  type MediaAutoDownloadPrefs,
} from '../../../chats';

export interface ChatMediaDeps {
  readonly store: ChatMediaStore;
  readonly prefs: Pick<MediaAutoDownloadPrefs, 'shouldAutoDownload'>;
}

/** The process's media store (made in the app scope) and the user's auto-download policy. */
export function useChatMediaDeps(): ChatMediaDeps {
  const scope = useServiceScope();
  return useMemo(
    () => ({ store: chatMediaStoreOf(scope), prefs: mediaAutoDownloadPrefsOf(scope) }),
    [scope],
  );
}
