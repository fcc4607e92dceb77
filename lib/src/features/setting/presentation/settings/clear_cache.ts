import { drop, useServiceScope, type ServiceLocator } from '../../../../core/base';
import { CacheClearers } from '../../../../core/cache';
import { dioFactoryKey } from '../../../../core/network';
import { AppConfirmDialog, useAppToast } from '../../../../core/ui';
import { DecodedPictures } from '../../../../core/widgets';
import { useTr } from '../../../../core/language';
import { cacheSizeCleared } from './cache_size_text';

/** Every cache the app keeps, in order; a failing step stops the ones after it. */
async function clearAllCaches(scope: ServiceLocator): Promise<void> {
  await CacheClearers.clearAll();
  DecodedPictures.of(scope).clear();
  await scope.get(dioFactoryKey).clearHttpCache();
  cacheSizeCleared(scope).value += 1;
}

/**
 * The clear-cache question. A failure keeps the dialog open for another try;
 * the dialog hands it on to the crash reports.
 */
export function useClearCache(): () => void {
  const tr = useTr();
  const toast = useAppToast();
  const scope = useServiceScope();
  return () =>
    drop(
      AppConfirmDialog.show({
        title: 'Clear cache',
        message: 'Clear temporary files and cached images',
        onConfirm: async () => {
          try {
            await clearAllCaches(scope);
          } catch (error) {
            toast.error(tr('Error clearing cache'));
            throw error;
          }
          toast.success(tr('Cache cleared successfully'));
        },
      }),
      'SettingsScreen.clearCacheTap',
    );
}
