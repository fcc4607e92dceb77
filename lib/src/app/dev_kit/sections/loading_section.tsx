/*
 * Shows the kit's inline loading animation twice, with its defaults and with a given size and
 * color.
 */
import { AppLoading } from '../../../core/ui';
import type { KitSection } from '../kit_section';

function LoadingFamily() {
  return (
    <div className="kit-page__row">
      <AppLoading inline />
      <AppLoading inline size={20} color="var(--kit-danger)" />
    </div>
  );
}

export const section: KitSection = {
  id: 'loading',
  title: 'Loading',
  order: 40,
  View: LoadingFamily,
};
