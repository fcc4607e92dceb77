import { useEffect } from 'react';
import { useBloc, useService, useServiceScope } from '../../../../core/base';
import { type MyDataEntity, MyDataModel } from '../../../../core/model';
import { AppToast } from '../../../../core/ui';
import { FetchMyDataEvent, fetchUserDataBlocKey } from '../../../../core/user_data';
import { AppScaffold, HeaderMode } from '../../../../core/widgets';
import { useEnsureCountriesLoaded } from '../../personal_data/personal_data_rows';
import { EditInfoForm } from './edit_info_form';
import { AssignInformationEvent, InitialStateEvent } from './edit_information_events';
import { editInformationBlocKey } from './edit_information_key';

/** Tells the user how each submission ended, while the page is open, on top or not. */
function useSubmissionToasts(): void {
  const bloc = useService(editInformationBlocKey);
  const userData = useService(fetchUserDataBlocKey);
  useEffect(() => {
    const subscription = bloc.stream.subscribe((state) => {
      if (state.requestState === 'loaded') {
        userData.add(new FetchMyDataEvent());
        AppToast.success(state.message);
        bloc.add(new InitialStateEvent());
      } else if (state.requestState === 'error') {
        AppToast.error(state.message);
      }
    });
    return () => subscription.unsubscribe();
  }, [bloc, userData]);
}

/** The own profile's edit page; shows the server's record once it has loaded, else `myData`. */
export function EditProfileScreen({ myData: given }: { myData?: MyDataEntity }) {
  const scope = useServiceScope();
  const myData = given ?? MyDataModel.of(scope) ?? MyDataModel.empty;
  const bloc = useService(editInformationBlocKey);
  const userDataBloc = useService(fetchUserDataBlocKey);
  const userData = useBloc(userDataBloc);
  const ensureCountries = useEnsureCountriesLoaded();
  useSubmissionToasts();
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
