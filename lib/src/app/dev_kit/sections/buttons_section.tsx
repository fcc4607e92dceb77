/*
 * Shows the kit's buttons by variant, size and state, all feeding one tap counter printed at the
 * top. A button that should be off is given no handler, while the others share the same one, so
 * the number tells whether a tap got through. The loading button keeps its handler for that
 * reason: a tap that changes the count was not held back.
 */
import { ArrowRight, Heart, Search, X } from 'lucide-react';
import { useState } from 'react';
import {
  AppButton,
  AppIconButton,
  AppPillAction,
  type AppButtonSizeName,
  type AppButtonVariant,
} from '../../../core/ui';
import type { KitSection } from '../kit_section';
import './kit_controls.css';

/**
 * Each name serves as variant, label and part of the test id, giving kit_button_bar and
 * kit_button_bar_off. The type rejects a wrong name but does not notice a missing one, so a new
 * variant has to be added here by hand.
 */
const VARIANTS: readonly AppButtonVariant[] = [
  'primary',
  'secondary',
  'ghost',
  'danger',
  'dangerOutline',
  'bar',
];
/**
 * As with the variants, a new size must be added by hand to be shown.
 */
const SIZES: readonly AppButtonSizeName[] = ['xs', 'sm', 'md', 'lg', 'pill'];

function ButtonsFamily() {
  const [taps, setTaps] = useState(0);
  // The updater form counts two quick taps as 2 even when both land before a render. With taps + 1
  // both could give 1, and the Confirm button, which sets absorbDoubleTap, would seem to absorb a
  // tap that was merely lost in counting.
  const tap = () => setTaps((n) => n + 1);
  return (
    <>
      <p data-testid="kit_button_taps">{taps}</p>
      {[true, false].map((enabled) => (
        <div key={String(enabled)} className="kit-page__row">
          {VARIANTS.map((variant) => (
            <AppButton
              key={variant}
              label={variant}
              variant={variant}
              size="sm"
              expand={false}
              onAction={enabled ? tap : undefined}
              testId={`kit_button_${variant}${enabled ? '' : '_off'}`}
            />
          ))}
        </div>
      ))}
      <div className="kit-page__row">
        {SIZES.map((size) => (
          <AppButton
            key={size}
            label="Follow"
            size={size}
            expand={false}
            onAction={tap}
            testId={`kit_button_size_${size}`}
          />
        ))}
      </div>
      <div className="kit-page__row">
        <AppButton label="Send gift" expand={false} onAction={tap} testId="kit_button_idle" />
        <AppButton
          label="Send gift"
          expand={false}
          isLoading
          onAction={tap}
          testId="kit_button_loading"
        />
        <AppButton
          label="Next"
          icon={<ArrowRight />}
          expand={false}
          variant="secondary"
          onAction={tap}
        />
      </div>
      <AppButton label="Confirm" onAction={tap} absorbDoubleTap testId="kit_button_expand" />
      <div className="kit-page__row">
        {AppButton.styled(tap, 'Recharge', { width: 160, height: 44, testId: 'kit_button_styled' })}
        {AppButton.styled(tap, 'Withdraw all coins', {
          width: 90,
          height: 40,
          shrinkLabel: 12,
          testId: 'kit_button_styled_shrink',
        })}
        {AppButton.solid('var(--kit-primary)', tap, 'Buy', 40, {
          width: 90,
          testId: 'kit_button_solid',
        })}
        {AppButton.plain('More', tap, { testId: 'kit_button_plain' })}
      </div>
      <div className="kit-page__row">
        <AppIconButton semanticLabel="Search" icon={Search} onTap={tap} testId="kit_icon_ghost" />
        <AppIconButton
          semanticLabel="Like"
          icon={Heart}
          variant="primary"
          onTap={tap}
          testId="kit_icon_primary"
        />
        <AppIconButton
          semanticLabel="Like"
          icon={Heart}
          variant="primary"
          testId="kit_icon_primary_off"
        />
        <AppIconButton
          semanticLabel="Search"
          icon={Search}
          variant="secondary"
          round
          onTap={tap}
          testId="kit_icon_secondary"
        />
        <AppIconButton semanticLabel="Search" icon={Search} testId="kit_icon_ghost_off" />
        <span className="kit-controls__cover">
          <AppIconButton
            semanticLabel="Close"
            icon={X}
            onCover
            onTap={tap}
            testId="kit_icon_cover"
          />
        </span>
      </div>
      <div className="kit-page__row">
        <AppPillAction label="History" onTap={tap} />
      </div>
    </>
  );
}

/**
 * The loading section also has order 40. Ties are sorted by id, so buttons comes before loading.
 */
export const section: KitSection = {
  id: 'buttons',
  title: 'Buttons',
  order: 40,
  View: ButtonsFamily,
};
