import { useSyncExternalStore } from 'react';
import { Localization, tr, type LocalizationState } from './localization';

/** Re-renders the calling view whenever the texts or the locale change; hands back `tr`. */
export function useTr(): typeof tr {
  useLocalization();
  return tr;
}

/** The localisation layer's current state; undefined before start-up loaded it. */
export function useLocalization(): LocalizationState | undefined {
  return useSyncExternalStore(Localization.state.subscribe, Localization.state.getSnapshot);
}
