import { type Acknowledgement, isMap, PlaceEntry, type ServiceLocator } from '../../../core/base';
import { MyDataModel } from '../../../core/model';
import { AuthService } from '../../../core/network';
import { lazyPage } from '../../../core/routes';
import { firstInfoPlace, firstInfoPrefillPlace, SignOutHooks } from '../../../core/session';
import { AppToast } from '../../../core/ui';
import { fetchUserDataBlocKey, identifyUserForCrashlytics } from '../../../core/user_data';
import { addInfoUcKey } from '../presentation/profile_keys';
import { AddInformationBloc } from './add_information_bloc';
import { ThirdPartyEvent } from './add_information_events';
import { AddInformationHolder, addInformationHolderKey } from './add_information_holder';
import { SignInPrefill } from './sign_in_prefill';

// The page's code loads when the gate first shows it.
const AddInformationPage = lazyPage(() =>
  import('./add_information_page').then((m) => m.AddInformationPage),
);

const OFFER = Object.freeze({ id: 'profile', order: 0, feature: 'profile' });
const OK: Acknowledgement = Object.freeze({ ok: true });

/** The asked field keys out of the screen's arguments; none asks for no optional field. */
export function missingFieldsOf(args: unknown): readonly string[] {
  const missing = isMap(args) ? args.missing : undefined;
  return Array.isArray(missing) ? missing.map((item) => String(item)) : [];
}

/** Hands a social sign-in's result to the form; anything that makes no prefill changes nothing. */
export function prefillFirstInfo(holder: AddInformationHolder, args: unknown): Acknowledgement {
  const prefill = SignInPrefill.from(isMap(args) ? args.thirdParty : undefined);
  if (prefill) holder.current.add(new ThirdPartyEvent(prefill));
  return OK;
}

/** The add-information step after sign-up: its state holder, its reset and its two places. */
export function registerFirstInfoDependencies(locator: ServiceLocator): void {
  const holder = new AddInformationHolder(
    () =>
      new AddInformationBloc({
        addInfo: locator.get(addInfoUcKey),
        myData: () => MyDataModel.of(locator) ?? MyDataModel.empty,
        userData: () => locator.get(fetchUserDataBlocKey),
        toast: AppToast,
        identifyUser: identifyUserForCrashlytics,
      }),
  );
  locator.registerSingleton(addInformationHolderKey, holder, { dispose: (it) => it.reset() });
  locator.own(SignOutHooks.actions.add('profile.first_info', () => holder.reset()));
  // A new account completes its profile with the token it just got; the path needs none.
  AuthService.allowPublic('/profile/update');
  locator.own(
    firstInfoPlace.register(
      new PlaceEntry({
        ...OFFER,
        capabilities: {
          builder: (args: unknown) => (
            <AddInformationPage bloc={holder.current} missing={missingFieldsOf(args)} />
          ),
        },
      }),
    ),
  );
  locator.own(
    firstInfoPrefillPlace.offer(OFFER, (args) => Promise.resolve(prefillFirstInfo(holder, args))),
  );
}
