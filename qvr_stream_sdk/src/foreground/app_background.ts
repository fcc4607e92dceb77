import { ValueNotifier } from 'qvr_media_client';

/** Whether the app is in the background, as the page's visibility tells it. */
export interface QVRAppBackground {
  readonly background: ValueNotifier<boolean>;
  dispose(): void;
}

/**
 * Follows the page's visibility; without a page to watch (no document) the app counts as in
 * the background, as a process with no lifecycle to observe.
 */
export function qvrPageBackground(): QVRAppBackground {
  if (typeof document === 'undefined') {
    const background = new ValueNotifier(true);
    return { background, dispose: () => void background.dispose() };
  }
  const background = new ValueNotifier(document.visibilityState === 'hidden');
  const onChange = (): void => {
    background.value = document.visibilityState === 'hidden';
  };
  document.addEventListener('visibilitychange', onChange);
  return {
    background,
    dispose: () => {
      document.removeEventListener('visibilitychange', onChange);
      void background.dispose();
    },
  };
}
