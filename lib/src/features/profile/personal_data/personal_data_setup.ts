import type { ServiceLocator } from '../../../core/base';
import { countriesServiceKey } from './countries_service';

/** The country list the flags and the country page read, loaded once the session has it. */
export function startCountry(locator: ServiceLocator): Promise<void> {
  return locator.maybeGet(countriesServiceKey)?.ensureLoaded() ?? Promise.resolve();
}

/** The country names in the new language. */
export function reloadPersonalDataOnLanguage(locator: ServiceLocator): Promise<void> {
  const countries = locator.maybeGet(countriesServiceKey);
  return countries ? countries.reload() : Promise.resolve();
}
