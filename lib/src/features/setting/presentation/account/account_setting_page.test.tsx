/*
 * Opens the account page in a real navigator and follows its Appearance row to the theme screen,
 * once for each theme choice. The name on the row must equal the text of the radio row that is
 * checked there, so the two pages can't name a choice differently.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from 'qvr_base/testing';
import { AppNavigator, AppRoute, navKey, NavigatorView } from '../../../../core/routes';
import { AppThemeMode, THEME_CHOICES } from '../../../../core/theme';
import { freshTheme, installPalettes } from '../../../../core/theme/theme_test_kit';
import { AppearanceScreen } from '../appearance_screen';
import { APPEARANCE_ROUTE, ACCOUNT_SETTING_ROUTE } from '../settings/settings_routes';
import { AccountSettingPage } from './account_setting_page';

/**
 * Starts as a no-op, so the cleanup can call it even when a test fails before mounting.
 */
let detach: () => void = () => {};

function mount(): void {
  const navigator = new AppNavigator(
    (settings) =>
      new AppRoute({
        settings,
        build: () =>
          settings.name === APPEARANCE_ROUTE ? <AppearanceScreen /> : <AccountSettingPage />,
      }),
  );
  // The preference rows push through `navKey`, not through the navigator in the tree; without this
  // a tap would open nothing.
  detach = navKey.attach(navigator);
  render(<NavigatorView navigator={navigator} initialRoutes={[ACCOUNT_SETTING_ROUTE]} />);
}

describe('AccountSettingPage preferences', () => {
  beforeEach(async () => {
    await freshTheme();
    installPalettes();
  });
  afterEach(() => {
    cleanup();
    detach();
  });

  it.each(THEME_CHOICES)(
    'names the theme choice "%s" as the Appearance screen it opens does',
    async (choice) => {
      await AppThemeMode.setChoice(choice);
      mount();
      const row = await screen.findByTestId('account_pref_appearance');
      // Read before the tap, while the account page is the one on show.
      const named = within(row).getByTestId('app_list_row_value').textContent;

      fireEvent.click(row);
      await act(flushPromises);

      const picked = await screen.findByTestId(`appearance_${choice}`);
      expect(picked.getAttribute('aria-checked')).toBe('true');
      // Keeps two blank labels from passing as equal.
      expect(named).not.toBe('');
      expect(picked.textContent).toBe(named);
    },
  );
});
