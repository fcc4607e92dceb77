import { drop } from '../../../../core/base';
import { navKey } from '../../../../core/routes';
import {
  ABOUT_US_ROUTE,
  ACCOUNT_SETTING_ROUTE,
  DELETE_ACCOUNT_ROUTE,
  LANGUAGE_ROUTE,
  PRIVACY_ROUTE,
} from './settings_routes';

/** Opens on the root navigator; with none mounted it does nothing. */
function open(name: string, args?: unknown): void {
  const navigator = navKey.current;
  if (navigator) drop(navigator.pushNamed(name, args), `SettingsActions ${name}`);
}

/** What the settings rows open. */
export const SettingsActions = {
  accountSettingsTap: () => open(ACCOUNT_SETTING_ROUTE),
  aboutUsTap: () => open(ABOUT_US_ROUTE),
  privacyTap: () => open(PRIVACY_ROUTE),
  deleteAccountTap: () => open(DELETE_ACCOUNT_ROUTE),
  /** From the settings, not the first run: the screen saves rather than goes on. */
  languageTap: () => open(LANGUAGE_ROUTE, false),
};
