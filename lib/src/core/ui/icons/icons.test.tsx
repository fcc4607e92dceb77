/*
 * Checks the kit's icon set from drawing files to rendered elements. One part compares the icon
 * list with the folder on disk and scans each drawing's paints, because a fixed colour in the
 * markup would ignore the colour given by the caller. The others render icons and discs and read
 * back mirroring, colour tokens and sizes. Text direction comes from shared localization state,
 * which the mirroring cases set before they render.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { Heart } from 'lucide-react';
import { afterEach, describe, expect, it } from 'vitest';
import { useFreshScopes } from '../../base/scope_test_support';
import { Localization } from '../../language/localization';
import { AppIcon, type AppIconTone } from './app_icon';
import { AppQuietDisc, quietDiscIconSize } from './app_quiet_disc';
import { AppSvg } from './app_svg';
import { AppSvgIcon } from './app_svg_icon';

afterEach(() => cleanup());

/**
 * Replaces the whole localization state; the icon reads only its `rtl` flag, through `useIsRtl`,
 * so the empty texts don't matter here.
 */
const readRtl = (rtl: boolean) => {
  Localization.state.value = { locale: rtl ? 'ar' : 'en', texts: {}, rtl, revision: 1 };
};

describe('AppSvg', () => {
  it('has one drawing file per member, at the asset path, and no other', () => {
    const folder = join(process.cwd(), 'lib', 'assets', 'icons', 'kit');
    const files = readdirSync(folder).sort();
    // Both lists are sorted and compared whole, so a member without a file fails just as a file
    // without a member does.
    expect(AppSvg.values.map((svg) => svg.asset.replace('assets/icons/kit/', '')).sort()).toEqual(
      files,
    );
    expect(AppSvg.cloudOff.asset).toBe('assets/icons/kit/cloud_off.svg');
  });

  it.each(AppSvg.values.map((svg) => [svg.base, svg] as const))(
    '%s is drawn in the one colour it is given',
    (_name, svg) => {
      expect(svg.markup).toMatch(/^<svg [^>]*viewBox="0 0 24 24"/);
      const paints = [...svg.markup.matchAll(/(?:fill|stroke)="([^"]*)"/g)].map((m) => m[1]);
      // Without this check, a drawing with no fill or stroke attribute would pass, since the loop
      // below would have nothing to test.
      expect(new Set(paints).size).toBeGreaterThan(0);
      for (const paint of paints) expect(['currentColor', 'none']).toContain(paint);
    },
  );
});

describe('AppSvgIcon', () => {
  useFreshScopes();

  // Flipping needs both a mirrored drawing and a right-to-left language: `close` stays as it is
  // under rtl, and `back` does under ltr.
  it.each<[AppSvg, boolean, boolean]>([
    [AppSvg.back, true, true],
    [AppSvg.reply, true, true],
    [AppSvg.close, true, false],
    [AppSvg.back, false, false],
  ])('%s under rtl=%s is flipped: %s', (svg, rtl, flipped) => {
    readRtl(rtl);
    render(<AppSvgIcon svg={svg} size={20} color="red" />);
    const box = screen.getByTestId(`svg_${svg.base}`);
    expect(box.classList.contains('app-svg-icon--flipped')).toBe(flipped);
    expect(box.style.color).toBe('red');
    expect(box.getAttribute('aria-hidden')).toBe('true');
  });
});

describe('AppIcon', () => {
  it.each<[AppIconTone, string]>([
    ['primary', '--kit-text-primary'],
    ['secondary', '--kit-text-secondary'],
    ['accent', '--kit-accent-text'],
    ['onPrimary', '--kit-on-primary'],
    ['danger', '--kit-danger-text'],
    ['success', '--kit-success-text'],
  ])('draws %s in the look token %s', (tone, token) => {
    expect(AppIcon.colorOf(tone)).toBe(`var(${token})`);
    render(<AppIcon icon={Heart} size={24} tone={tone} testId="icon" />);
    expect(screen.getByTestId('icon').getAttribute('stroke')).toBe(`var(${token})`);
  });
});

describe('AppQuietDisc', () => {
  // A given size scales the icon by 23/48: 108 gives 51.75 and 48 gives 23. The compact 30 is not
  // that ratio of its 64px disc, which would be about 30.67.
  it.each<[string, { compact?: boolean; size?: number }, number]>([
    ['standard', {}, 46],
    ['compact', { compact: true }, 30],
    ['a given size of 108', { size: 108 }, 51.75],
    ['a given size wins over compact', { size: 48, compact: true }, 23],
  ])('sizes its icon for %s', (_case, props, icon) => {
    expect(quietDiscIconSize(props)).toBe(icon);
  });

  it('draws the icon in the secondary text colour, or the child instead', () => {
    render(<AppQuietDisc svg={AppSvg.empty} size={108} />);
    expect(screen.getByTestId('quiet_disc').style.width).toBe('108px');
    expect(screen.getByTestId('svg_empty').style.color).toBe('var(--kit-text-secondary)');
    // The first disc must go before the second render, or `getByTestId` would find two and throw.
    cleanup();
    render(<AppQuietDisc svg={AppSvg.empty} child={<b data-testid="own" />} compact />);
    expect(screen.getByTestId('quiet_disc').style.width).toBe('64px');
    expect(screen.queryByTestId('svg_empty')).toBeNull();
    expect(screen.getByTestId('own')).toBeTruthy();
  });
});
