import { drop, type ServiceLocator } from '../../../core/base';
import { dioFactoryKey } from '../../../core/network';
import { navKey } from '../../../core/routes';
import { MethodsPorts } from '../../../core/services';
import { fetchUserDataBlocKey } from '../../../core/user_data';
import { countriesServiceKey } from './countries_service';
import { CountryGate, countryGateKey } from './country_gate';
import { UserLocation, userLocationKey } from './user_location';

/** The location headers and the country gate of a session; the location outlives it. */
export function registerCountryGate(locator: ServiceLocator): void {
  const location = locator.provide(
    userLocationKey,
    () =>
      new UserLocation({
        lookup: () => MethodsPorts.ipGeolocation.lookup(),
        // The location outlives this session: it refreshes the process-wide client.
        refreshHeaders: () => locator.root.get(dioFactoryKey).refreshHeaders(),
      }),
  );
  locator.own(location.provideHeaders());
  const gate = new CountryGate({
    userData: () => locator.maybeGet(fetchUserDataBlocKey),
    navigator: () => navKey.current,
  });
  locator.registerSingleton(countryGateKey, gate, { dispose: (it) => it.detach() });
  // The app started before this session: its gate follows this session's account at once.
  if (location.lookupStarted) gate.attach();
}

/** The app's start: the location lookup and the country gate; the list waits for its screens. */
export function startCountry(locator: ServiceLocator): Promise<void> {
  const location = locator.maybeGet(userLocationKey);
  if (location) drop(location.fetch(), 'startCountry.location');
  locator.maybeGet(countryGateKey)?.attach();
  return Promise.resolve();
}

/** The country names in the new language. */
export function reloadPersonalDataOnLanguage(locator: ServiceLocator): Promise<void> {
  const countries = locator.maybeGet(countriesServiceKey);
  return countries ? countries.reload() : Promise.resolve();
}
