import { useEffect } from 'react';
import { useBloc, useService, useServiceScope } from '../../../../core/base';
import { type MyDataEntity, MyDataModel } from '../../../../core/model';
import { FetchMyDataEvent, fetchUserDataBlocKey } from '../../../../core/user_data';
import { AppScaffold, HeaderMode } from '../../../../core/widgets';
import { useEnsureCountriesLoaded } from '../../personal_data/personal_data_rows';
import { EditInfoForm } from './edit_info_form';
import { AssignInformationEvent } from './edit_information_events';
import { useEditOutcomeToasts } from './use_edit_outcome_toasts';
import { editInformationBlocKey } from './edit_information_key';

/** The own profile's edit page; shows the server's record once it has loaded, else `myData`. */
export function EditProfileScreen({ myData: given }: { myData?: MyDataEntity }) {
  const scope = useServiceScope();
  const myData = given ?? MyDataModel.of(scope) ?? MyDataModel.empty;
  const bloc = useService(editInformationBlocKey);
  const userDataBloc = useService(fetchUserDataBlocKey);
  const userData = useBloc(userDataBloc);
  const ensureCountries = useEnsureCountriesLoaded();
  // On top or not: the gallery opened from here tells only while it is on top.
  useEditOutcomeToasts();
  useEffect(() => {
    // Opened straight from an address, the page may come before the own record.
    if (userDataBloc.state.userEntity === undefined) userDataBloc.add(new FetchMyDataEvent());
    bloc.add(new AssignInformationEvent());
    ensureCountries();
    // Once, when the page is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const shown =
    userData.reqState === 'loaded' ? (userData.userEntity ?? MyDataModel.empty) : myData;
  return (
    <AppScaffold
      title="Edit profile"
      headerMode={HeaderMode.inner}
      testId="edit_profile_screen"
      body={<EditInfoForm user={shown} />}
    />
  );
}
