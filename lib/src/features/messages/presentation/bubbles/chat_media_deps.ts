import { useMemo } from 'react';
import { useService, useServiceScope } from '../../../../core/base';
import { chatEnginePlatformKey } from '../../../../core/services';
import type { FileStore } from '../../../../platform/file_store';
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

/** The file store the bubbles read pictures and videos from. */
export function useChatFiles(): FileStore {
  return useService(chatEnginePlatformKey).files;
}
