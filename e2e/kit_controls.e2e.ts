import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ARTIFACTS_DIR, withApp } from './harness';

/** Keeps a picture of each of the two sections, which lie below the first screen. */
async function keepSections(page: Page, name: string): Promise<void> {
  await mkdir(ARTIFACTS_DIR, { recursive: true });
  for (const id of ['buttons', 'chips']) {
    await page
      .getByTestId(`kit_section_${id}`)
      .screenshot({ path: path.join(ARTIFACTS_DIR, `${name}_${id}.png`) });
  }
}

async function openKit(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/dev/kit`);
  await page.getByTestId('kit_section_buttons').waitFor({ state: 'visible' });
}

const style = (page: Page, testId: string, property: string): Promise<string> =>
  page
    .getByTestId(testId)
    .evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);

/** The computed style of the button's painted surface (its first child). */
const surfaceStyle = (page: Page, testId: string, property: string): Promise<string> =>
  page
    .getByTestId(testId)
    .evaluate(
      (element, name) =>
        getComputedStyle(element.firstElementChild as Element).getPropertyValue(name),
      property,
    );

async function box(page: Page, testId: string): Promise<{ width: number; height: number }> {
  const found = await page.getByTestId(testId).boundingBox();
  if (!found) throw new Error(`${testId} is not laid out`);
  return found;
}

const taps = async (page: Page): Promise<number> =>
  Number(await page.getByTestId('kit_button_taps').textContent());

describe('the kit page: buttons, chips and count dots', () => {
  it('keeps the button rules in a real browser, and paints the families in light, dark and Arabic', async () => {
    await withApp('kit_controls', async ({ backend, page }) => {
      await page.emulateMedia({ colorScheme: 'light' });
      await openKit(page, backend.url);

      // The disabled look: primary keeps full opacity with its own colours, the rest fade.
      expect(await style(page, 'kit_button_primary_off', 'opacity')).toBe('1');
      expect(await surfaceStyle(page, 'kit_button_primary_off', 'background-color')).not.toBe(
        await surfaceStyle(page, 'kit_button_primary', 'background-color'),
      );
      for (const variant of ['secondary', 'ghost', 'danger', 'dangerOutline', 'bar']) {
        expect(await style(page, `kit_button_${variant}_off`, 'opacity')).toBe('0.4');
        expect(await style(page, `kit_button_${variant}`, 'opacity')).toBe('1');
      }
      // Every variant paints an ink from the look.
      for (const variant of ['primary', 'secondary', 'ghost', 'danger', 'dangerOutline', 'bar']) {
        expect(await surfaceStyle(page, `kit_button_${variant}`, 'color')).toMatch(/^rgb/);
      }

      // The outlined variants draw their 1.5 border inside; the others have none.
      for (const variant of ['secondary', 'dangerOutline']) {
        expect(await surfaceStyle(page, `kit_button_${variant}`, 'box-shadow')).toMatch(
          /1\.5px inset$/,
        );
      }
      expect(await surfaceStyle(page, 'kit_button_primary', 'box-shadow')).toBe('none');

      // Small sizes take taps in at least 48 × 48, the others are their own height.
      for (const size of ['xs', 'sm']) {
        const target = await box(page, `kit_button_size_${size}`);
        expect(target.height).toBeGreaterThanOrEqual(48);
        expect(target.width).toBeGreaterThanOrEqual(48);
      }
      expect((await box(page, 'kit_button_size_xs')).height).toBe(48);
      expect((await box(page, 'kit_button_size_md')).height).toBeCloseTo(52, 0);
      expect((await box(page, 'kit_button_size_pill')).height).toBeCloseTo(35, 0);
      const before = await taps(page);
      // A tap in the transparent margin above the 28-high surface.
      await page.getByTestId('kit_button_size_xs').click({ position: { x: 20, y: 3 } });
      expect(await taps(page)).toBe(before + 1);

      // Loading keeps the width and ignores taps.
      expect((await box(page, 'kit_button_loading')).width).toBeCloseTo(
        (await box(page, 'kit_button_idle')).width,
        1,
      );
      await page.getByTestId('kit_button_loading').click({ force: true });
      expect(await taps(page)).toBe(before + 1);

      // A shrinking caption stops at its smallest size and overflows rather than shrink on.
      const shrink = page.getByTestId('kit_button_styled_shrink');
      expect(Number(await shrink.locator('.fitted-box').getAttribute('data-scale'))).toBeCloseTo(
        0.75,
        2,
      );

      // Icon buttons reserve 48 × 48; the cover disc is 40 whatever the screen.
      const iconBox = await page.getByTestId('kit_icon_ghost').evaluate((element) => {
        const rect = (element.parentElement as Element).getBoundingClientRect();
        return { width: rect.width, height: rect.height };
      });
      expect(iconBox).toEqual({ width: 48, height: 48 });
      expect(await box(page, 'kit_icon_cover')).toMatchObject({ width: 40, height: 40 });
      expect(await style(page, 'kit_icon_primary_off', 'box-shadow')).toBe('none');
      expect(await style(page, 'kit_icon_ghost_off', 'opacity')).toBe('1');
      expect(
        await page
          .getByTestId('kit_icon_ghost_off')
          .evaluate((element) => getComputedStyle(element.parentElement as Element).opacity),
      ).toBe('0.4');

      // Count dots: no count takes no room; a one-digit dot stays round.
      for (const name of ['zero', 'negative']) {
        expect(await page.getByTestId(`kit_dot_${name}`).count()).toBe(0);
      }
      expect(await page.getByTestId('kit_dot_seven').textContent()).toBe('7');
      expect(await page.getByTestId('kit_dot_ninety_nine').textContent()).toBe('99');
      expect(await page.getByTestId('kit_dot_hundred').textContent()).toBe('99+');
      expect(await page.getByTestId('kit_dot_huge').textContent()).toBe('99+');
      const seven = await box(page, 'kit_dot_seven');
      expect(seven.width).toBeGreaterThanOrEqual(16);

      // Mini labels: accentSolid is a primary pill, the others a wash of their own ink.
      const labelLight = await style(page, 'kit_mini_label_neutral', 'color');
      expect(labelLight).toMatch(/^rgb/);
      expect(await style(page, 'kit_mini_label_success', 'background-color')).toMatch(
        /^rgba\(.*, 0\.16\)$/,
      );
      expect(await style(page, 'kit_chip_translated', 'color')).toMatch(/^rgb/);
      await keepSections(page, 'kit_controls_light');

      await page.getByTestId('theme_choice_dark').click();
      await page.locator('[data-testid="app_look"][data-theme="dark"]').waitFor();
      expect(await style(page, 'kit_mini_label_neutral', 'color')).not.toBe(labelLight);
      await keepSections(page, 'kit_controls_dark');

      await page.getByTestId('language_ar').click();
      await page.locator('html[dir="rtl"]').waitFor({ state: 'attached' });
      // A Latin status text keeps its order inside the right-to-left screen; Arabic follows it.
      expect(await style(page, 'kit_status_latin', 'direction')).toBe('ltr');
      expect(await style(page, 'kit_status_arabic', 'direction')).toBe('rtl');
      expect(await style(page, 'kit_dot_hundred', 'direction')).toBe('ltr');
      await keepSections(page, 'kit_controls_arabic');
    });
  });

  it('sizes chips, labels, count dots and captions by the screen, and follows a resize', async () => {
    await withApp('kit_controls_scale', async ({ backend, page }) => {
      await page.setViewportSize({ width: 400, height: 900 });
      await openKit(page, backend.url);
      const sizes = async () => ({
        chip: await style(page, 'kit_chip_cover', 'font-size'),
        label: await style(page, 'kit_mini_label_neutral', 'padding-inline-start'),
        dot: await style(page, 'kit_dot_seven', 'min-width'),
        caption: await page
          .getByTestId('kit_button_size_md')
          .locator('.app-button__caption')
          .evaluate((element) => getComputedStyle(element).fontSize),
      });
      expect(await sizes()).toEqual({ chip: '12px', label: '8px', dot: '16px', caption: '16px' });

      // Twice the design size: every width-scaled size doubles.
      await page.setViewportSize({ width: 800, height: 1800 });
      await page.waitForFunction(
        () => document.documentElement.style.getPropertyValue('--screen-w') === '2',
      );
      expect(await sizes()).toEqual({ chip: '24px', label: '16px', dot: '32px', caption: '32px' });
    });
  });
});
