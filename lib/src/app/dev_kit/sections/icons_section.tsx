/*
 * Shows the kit's icons in three rows: one glyph for each listed tone, the full set of its own
 * SVGs, and the quiet discs in normal and compact size.
 */
import { Bell, Heart, Search, Settings, Star, Trash2 } from 'lucide-react';
import { AppIcon, AppQuietDisc, AppSvg, AppSvgIcon, type AppIconTone } from '../../../core/ui';
import type { KitSection } from '../kit_section';

/**
 * The tone also picks the wrapper's class, as in kit-page__tone--danger, so a new tone needs an
 * entry here and may need a style.
 */
const TONES: ReadonlyArray<[AppIconTone, typeof Heart]> = [
  ['primary', Search],
  ['secondary', Bell],
  ['accent', Star],
  ['onPrimary', Settings],
  ['danger', Trash2],
  ['success', Heart],
];

/**
 * The SVG row follows AppSvg.values and uses base as the React key, so each base must be unique.
 */
function IconsFamily() {
  return (
    <>
      <div className="kit-page__row">
        {TONES.map(([tone, glyph]) => (
          <span key={tone} className={`kit-page__tone kit-page__tone--${tone}`}>
            <AppIcon icon={glyph} size={24} tone={tone} testId={`kit_icon_${tone}`} />
          </span>
        ))}
      </div>
      <div className="kit-page__row">
        {AppSvg.values.map((svg) => (
          <AppSvgIcon key={svg.base} svg={svg} size={24} color="var(--kit-text-primary)" />
        ))}
      </div>
      <div className="kit-page__row">
        <AppQuietDisc svg={AppSvg.empty} />
        <AppQuietDisc svg={AppSvg.cloudOff} compact />
      </div>
    </>
  );
}

export const section: KitSection = { id: 'icons', title: 'Icons', order: 20, View: IconsFamily };
