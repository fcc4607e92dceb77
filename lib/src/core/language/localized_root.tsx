import { Fragment, type ReactNode } from 'react';
import { useLocalization } from './use_tr';

/**
 * Draws the app again when the texts or the language change, so every `tr()`
 * reads the new bundle. Route stacks live outside the views and survive it.
 */
export function LocalizedRoot({ children }: { children: ReactNode }) {
  const state = useLocalization();
  return <Fragment key={state?.revision ?? 0}>{children}</Fragment>;
}
