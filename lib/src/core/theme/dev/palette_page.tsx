/*
 * Draws the current look as lists of colour swatches, with switches for theme and language and a
 * button that opens a scene sheet. The look from useAppLook decides what is shown: with a palette,
 * the role list is read from it, while the other two lists come from the swatch builders. Those
 * builders run during render, so a new render is what brings their colours up to date. Without a
 * palette a short message takes the place of the lists.
 */
import { useState } from 'react';
import { useTr } from '../../language/use_tr';
import { useAppLook } from '../app_look';
import { SceneSheet } from '../app_scene';
import { inkOn } from '../contrast';
import { cssColor } from '../css_color';
import { toHexText } from '../panel_palette';
import { LanguageSwitch, ThemeChoices } from './look_switches';
import { managerSwatches, tokenSwatches, type Swatch } from './palette_swatches';
import './palette_page.css';

/**
 * The id serves as React key and as the end of the test id, so it must be unique within a list.
 * The chip prints its own CSS colour in the ink that inkOn picks for that background, which keeps
 * the text readable on light and dark chips alike.
 */
function SwatchList({ title, swatches }: { title: string; swatches: Swatch[] }) {
  return (
    <section className="palette-page__group">
      <h2 dir="auto">{title}</h2>
      <ul className="palette-page__swatches">
        {swatches.map(({ id, label, color }) => (
          <li key={id} className="palette-page__swatch">
            <span
              className="palette-page__chip"
              data-testid={`swatch_${id}`}
              dir="ltr"
              title={toHexText(color)}
              style={{ background: cssColor(color), color: cssColor(inkOn(color)) }}
            >
              {cssColor(color)}
            </span>
            <span className="palette-page__label" dir="auto">
              {label}
            </span>
          </li>
        ))}
      </ul>
    </section>
  );
}

/** A developer page: every role and named colour of the current look, the theme and language switches. */
export function PalettePage() {
  const look = useAppLook();
  const tr = useTr();
  // The sheet is mounted only while this is true, so setting it to false unmounts SceneSheet and
  // ends the dark look that lasts while it is open.
  const [sheetOpen, setSheetOpen] = useState(false);
  const { palette } = look;

  return (
    <div className="palette-page" data-testid="palette_page">
      <header className="palette-page__bar">
        <h1 dir="auto">Palette</h1>
        <p data-testid="palette_brightness" dir="auto">
          {look.brightness ?? 'none'}
        </p>
        <ThemeChoices className="palette-page__choices" />
        <LanguageSwitch className="palette-page__choices" />
        <button
          type="button"
          data-testid="open_scene_sheet"
          dir="auto"
          onClick={() => setSheetOpen(true)}
        >
          Open a scene sheet
        </button>
      </header>
      {palette ? (
        <>
          <SwatchList
            title="Roles"
            swatches={palette.roles.map((role) => ({
              id: role,
              label: role,
              color: palette.get(role),
            }))}
          />
          <SwatchList title="Named colours" swatches={managerSwatches()} />
          <SwatchList title="Role tokens" swatches={tokenSwatches()} />
        </>
      ) : (
        <p data-testid="palette_not_loaded" dir="auto">
          The panel colours are not loaded.
        </p>
      )}
      {sheetOpen && (
        <SceneSheet>
          <div className="palette-page__sheet" data-testid="scene_sheet" role="dialog">
            <p data-testid="scene_sheet_note" dir="auto">
              Over a scene the look is dark until this sheet closes.
            </p>
            <button
              type="button"
              data-testid="close_scene_sheet"
              onClick={() => setSheetOpen(false)}
            >
              {tr('Close')}
            </button>
          </div>
        </SceneSheet>
      )}
    </div>
  );
}
