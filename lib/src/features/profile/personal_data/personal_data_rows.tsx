/*
 * Builds the birthday and country rows of the edit page from the user's record in the user data
 * bloc. The birthday is picked in place and sent to the edit bloc, while the country is changed on
 * its own page, after which the record is fetched again. Neither row keeps a copy of its value, so
 * a change shows once the bloc's record changes.
 */
import { drop, useBloc, useService } from '../../../core/base';
import { useTr } from '../../../core/language';
import { type MyDataEntity, MyDataModel } from '../../../core/model';
import { navKey } from '../../../core/routes';
import { AppToast } from '../../../core/ui';
import { FetchMyDataEvent, fetchUserDataBlocKey } from '../../../core/user_data';
import { AppDatePicker } from '../../../core/widgets';
import {
  AssignInformationEvent,
  EditInformationEvent,
} from '../presentation/edit/edit_information_events';
import { editInformationBlocKey } from '../presentation/edit/edit_information_key';
import { editRow } from '../presentation/edit/edit_row';
import { dayText, isAdult } from './adult_age';
import { COUNTRIES_ROUTE } from './countries_route';
import { countriesServiceKey } from './countries_service';

const UNDER_AGE = "sorry you can't use this app because you are Under 18";

/**
 * Subscribes the row to the bloc; before a record arrives the empty one stands in, so callers need
 * no check for a missing record.
 */
function useMyRecord(): MyDataEntity {
  const state = useBloc(useService(fetchUserDataBlocKey));
  return state.userEntity ?? MyDataModel.empty;
}

/**
 * Reads only the leading date, so "1990-01-31T08:00" gives 31 January 1990. The day is built from
 * parts in local time because `Date` reads a bare "1990-01-31" as UTC, which is the day before in
 * zones west of it. Months count from 0, hence the minus 1; an empty or differently shaped text
 * gives undefined.
 */
function storedDay(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  return match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : undefined;
}

function BirthdayRow() {
  const tr = useTr();
  const bloc = useService(editInformationBlocKey);
  const birthday = useMyRecord().profile?.birthday ?? '';
  const onTap = async () => {
    // Sent before the picker opens, so the bloc receives it ahead of the edit event below, even
    // when the pick is then cancelled.
    bloc.add(new AssignInformationEvent());
    const picked = await AppDatePicker.show(storedDay(birthday), tr('Modify birthday'));
    if (!picked) return;
    // An under-age pick ends here with a toast: no edit event is sent and the stored birthday
    // stays.
    if (!isAdult(picked, new Date())) {
      AppToast.error(tr(UNDER_AGE));
      return;
    }
    bloc.add(new EditInformationEvent({ birthday: dayText(picked) }));
  };
  return editRow({
    title: birthday,
    subtitle: tr('Birthday'),
    isFlagIcon: false,
    onTap,
    testId: 'birthday_row',
  });
}

/** The stored country: its "iso", else its "flag" address; a plain code as it is. */
export function countryShown(record: MyDataEntity): string {
  const country = record.extras.object('country');
  if (!country) return record.extras.text('country');
  // A value that is not a string counts as absent: { iso: 7, flag: 'id.png' } gives 'id.png', and
  // a map with neither gives an empty text.
  const iso = typeof country.iso === 'string' ? country.iso : '';
  return iso !== '' ? iso : typeof country.flag === 'string' ? country.flag : '';
}

function CountryRow() {
  const tr = useTr();
  const userData = useService(fetchUserDataBlocKey);
  const record = useMyRecord();
  const onTap = async () => {
    if (record.extras.flag('country_locked')) {
      AppToast.error(tr('Not editable'));
      return;
    }
    const changed = await navKey.current?.pushNamed<boolean>(COUNTRIES_ROUTE);
    // Only an explicit true fetches the record again; leaving the page without a result, or having
    // no navigator, gives undefined and does nothing.
    if (changed === true) userData.add(new FetchMyDataEvent());
  };
  return editRow({
    title: countryShown(record),
    subtitle: tr(' Country'),
    isFlagIcon: true,
    onTap,
    testId: 'country_row',
  });
}

/** The edit page's birthday row. */
export function birthdayEditRow() {
  return <BirthdayRow />;
}

/** The edit page's country row. */
export function countryEditRow() {
  return <CountryRow />;
}

/** Asks for the country list unless it is loaded. */
export function useEnsureCountriesLoaded(): () => void {
  // The service is resolved during render, as a hook must be, so the returned function can be
  // called later from an effect or a handler.
  const countries = useService(countriesServiceKey);
  return () => drop(countries.ensureLoaded(), 'ensureCountriesLoaded');
}
