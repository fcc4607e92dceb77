/*
 * Draws the birthday and country fields of a form that keeps the values itself: each field reads
 * its text from `values` and reports a pick through `set`. A tap or a submit opens the picker,
 * since typing is off. The picked value reaches the screen only when the form hands it back in
 * `values` and `useShownText` copies it into the text controller. The country is held as an id, so
 * its name and flag are looked up in the loaded list.
 */
import { CalendarDays, ChevronDown } from 'lucide-react';
import { useEffect, useLayoutEffect, useState } from 'react';
import { drop, useService } from '../../../core/base';
import { useTr } from '../../../core/language';
import { useNavigator } from '../../../core/routes';
import { TextEditingController, useMountedRef } from '../../../core/ui';
import { AppDatePicker, AppTextField } from '../../../core/widgets';
import type { ExtraFieldArgs } from '../first_info/add_info_fields';
import { ProfileFieldError } from '../presentation/edit/profile_field_error';
import { dayOfText, dayText } from './adult_age';
import { COUNTRIES_ROUTE } from './countries_route';
import { type Country, countriesServiceKey } from './countries_service';
import { userFlag } from './user_flag';

const BIRTH_LABEL = 'Your date of birth';
const COUNTRY_LABEL = 'Select country';
const REQUIRED = 'The field is required.';

/** A read-only field showing `text`; its controller follows what the form hands it. */
function useShownText(text: string): TextEditingController {
  // The initializer function runs once, so the field keeps one controller across renders; the
  // effect below disposes it on unmount.
  const [controller] = useState(() => new TextEditingController());
  useLayoutEffect(() => () => controller.dispose(), [controller]);
  // A layout effect runs before the browser paints, so a new text does not flash the old one
  // first. The selection is collapsed at the end: a text of 10 characters gets 10 to 10.
  useLayoutEffect(() => {
    controller.setValue(text, { start: text.length, end: text.length });
  }, [controller, text]);
  return controller;
}

/** The birthday as "yyyy-MM-dd"; the age is checked when the form is sent, not here. */
export function BirthdayField({ values, errors, set }: ExtraFieldArgs) {
  const tr = useTr();
  const mounted = useMountedRef();
  const text = values.birthday ?? '';
  const controller = useShownText(text);
  const open = () =>
    drop(
      AppDatePicker.show(dayOfText(text), tr('Modify birthday')).then((picked) => {
        // The picker can outlive the field, so a pick that arrives after unmount is dropped, as is
        // a cancelled one.
        if (picked && mounted.current) set('birthday', dayText(picked));
      }),
      'BirthdayField.pick',
    );
  return (
    <div>
      <AppTextField
        controller={controller}
        label={BIRTH_LABEL}
        hint={text === '' ? BIRTH_LABEL : text}
        readOnly
        validator={(value) => (value === '' ? REQUIRED : undefined)}
        onTap={open}
        onSubmitted={open}
        suffix={<CalendarDays size={20} color="var(--kit-icon)" aria-hidden="true" />}
        testId="first_info_birthday"
      />
      <ProfileFieldError errors={errors} field="birthday" />
    </div>
  );
}

/** The country, picked from the list without being sent; the form sends its id. */
export function CountryField({ values, errors, set }: ExtraFieldArgs) {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const countries = useService(countriesServiceKey);
  // Starts from what the service already holds, so a list loaded earlier gives the name on the
  // first render.
  const [list, setList] = useState(countries.countries);
  useEffect(() => {
    drop(
      countries.ensureLoaded().then(() => setList(countries.countries)),
      'CountryField.load',
    );
  }, [countries]);
  // Form values are texts, so the numeric or text id is compared as text: 5 matches "5". While the
  // list has no match the name is empty and the hint stands in its place.
  const chosen = list.find((country) => String(country.id) === values.country_id);
  const controller = useShownText(chosen?.name ?? '');
  const open = () =>
    drop(
      navigator.pushNamed<Country>(COUNTRIES_ROUTE, { pickOnly: true }).then((picked) => {
        if (!picked || !mounted.current) return;
        // Reads the service's list again before setting the id, so the picked id is looked up in
        // the list as it stands after the pick, not as it was at mount.
        setList(countries.countries);
        set('country_id', String(picked.id));
      }),
      'CountryField.pick',
    );
  return (
    <div>
      <AppTextField
        controller={controller}
        label={COUNTRY_LABEL}
        hint={COUNTRY_LABEL}
        readOnly
        prefixIcon={chosen ? userFlag(20, 20, { iso: chosen.iso, photo: chosen.flag }) : undefined}
        onTap={open}
        onSubmitted={open}
        suffix={<ChevronDown size={20} color="var(--kit-icon)" aria-hidden="true" />}
        testId="first_info_country"
      />
      <ProfileFieldError errors={errors} field="country_id" />
    </div>
  );
}
