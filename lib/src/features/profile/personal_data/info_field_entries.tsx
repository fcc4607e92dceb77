import { lazyComponent, PlaceEntry, type ServiceLocator } from '../../../core/base';
import { addInfoFieldsPlace, type ExtraFieldArgs } from '../first_info/add_info_fields';
import { dayOfText, isAdult } from './adult_age';

export const NO_BIRTHDAY = 'Please select your date of birth';
export const UNDER_AGE = "sorry you can't use this app because you are Under 18";
export const NO_COUNTRY = 'Select country';

// The fields' views load with the form that shows them.
const BirthdayField = lazyComponent<ExtraFieldArgs>(() =>
  import('./info_field_views').then((m) => m.BirthdayField),
);
const CountryField = lazyComponent<ExtraFieldArgs>(() =>
  import('./info_field_views').then((m) => m.CountryField),
);

/** The birthday's refusal: none, or why the form may not go; a text that names no day is under age. */
export function birthdayCheck(
  values: Readonly<Record<string, string>>,
  today: Date = new Date(),
): string | undefined {
  const text = values.birthday ?? '';
  if (text === '') return NO_BIRTHDAY;
  const born = dayOfText(text);
  return born && isAdult(born, today) ? undefined : UNDER_AGE;
}

/** The country is asked whenever the server lists it as missing. */
export function countryCheck(values: Readonly<Record<string, string>>): string | undefined {
  return (values.country_id ?? '') === '' ? NO_COUNTRY : undefined;
}

/** The birthday and country entries of the add-information form. */
export function registerInfoFieldEntries(locator: ServiceLocator): void {
  locator.own(
    addInfoFieldsPlace.register(
      new PlaceEntry({
        id: 'birthday',
        order: 10,
        feature: 'profile',
        capabilities: {
          builder: (args: ExtraFieldArgs) => <BirthdayField {...args} />,
          check: (values: Readonly<Record<string, string>>) => birthdayCheck(values),
        },
      }),
    ),
  );
  locator.own(
    addInfoFieldsPlace.register(
      new PlaceEntry({
        id: 'country',
        order: 20,
        feature: 'profile',
        capabilities: {
          builder: (args: ExtraFieldArgs) => <CountryField {...args} />,
          check: countryCheck,
        },
      }),
    ),
  );
}
