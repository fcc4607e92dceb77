import { useLocalization } from '../../language/use_tr';

/** Whether the calling view is read right to left (the current language's direction). */
export function useIsRtl(): boolean {
  return useLocalization()?.rtl ?? false;
}
