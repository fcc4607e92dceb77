import { useEffect } from 'react';
import { drop, useService } from '../../../core/base';
import { useNavigator, usePopScope } from '../../../core/routes';
import { AppListRow, AppScaffold, HeaderMode } from '../../../core/widgets';
import { useState } from 'react';
import {
  AssignInformationEvent,
  EditInformationEvent,
} from '../presentation/edit/edit_information_events';
import { editInformationBlocKey } from '../presentation/edit/edit_information_key';
import { countriesServiceKey } from './countries_service';
import { userFlag } from './user_flag';

/**
 * The countries to choose the own one from; a choice is sent at once and answers true, or, for a
 * form that sends it later, answers the country itself. A forced page has no back control and
 * refuses going back: only a choice closes it.
 */
export function CountriesScreen({
  forced = false,
  pickOnly = false,
}: {
  forced?: boolean;
  pickOnly?: boolean;
}) {
  const navigator = useNavigator();
  usePopScope(!forced);
  const countries = useService(countriesServiceKey);
  const bloc = useService(editInformationBlocKey);
  const [shown, setShown] = useState(countries.countries);
  useEffect(() => {
    drop(
      countries.ensureLoaded().then(() => setShown(countries.countries)),
      'CountriesScreen.load',
    );
  }, [countries]);
  return (
    <AppScaffold
      title="Country"
      headerMode={HeaderMode.inner}
      leading={forced ? <span data-testid="countries_no_back" /> : undefined}
      testId="countries_screen"
      body={
        <div>
          {shown.map((country) => (
            <AppListRow
              key={country.id}
              title={country.name}
              leading={userFlag(24, 24, { iso: country.iso, photo: country.flag })}
              testId={`country_${country.iso}`}
              onTap={() => {
                if (pickOnly) {
                  navigator.pop(country);
                  return;
                }
                // A name or bio typed and given up in its sheet must not go along.
                bloc.add(new AssignInformationEvent());
                bloc.add(new EditInformationEvent({ country: country.iso }));
                navigator.pop(true);
              }}
            />
          ))}
        </div>
      }
    />
  );
}
