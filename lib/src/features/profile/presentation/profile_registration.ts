/*
 * Wires the profile feature into a session's locator: services, places, menu entries, listeners
 * and the social and personal-data parts. Services are registered as lazy factories that find one
 * another by key, so a chain is built on its first use and not during registration. What has to be
 * released goes to the locator, through own() or a dispose callback, and so ends with the session.
 * The editor sheet and the completion prompt are reached by dynamic import, which keeps their code
 * out of this chunk.
 */
import type { ServiceLocator } from '../../../core/base';
import { type OpenProfileUserId, openProfileUserIdKey } from '../domain/open_profile_user_id';
import { MyDataModel } from '../../../core/model';
import { AuthService, dioFactoryKey } from '../../../core/network';
import { PushKinds } from '../../../core/services';
import { fetchUserDataBlocKey } from '../../../core/user_data';
import { ProfileRemotelyDataSource } from '../data/profile_remotely_data_source';
import { ProfileRepositoryImp } from '../data/profile_repository_imp';
import { pushServiceToken } from '../data/push_token_provider';
import { profileUserCan } from '../domain/profile_reads';
import { ProfileAddInfoUc, ReplaceCoverImageUseCase } from '../domain/profile_use_cases';
import { registerProfileMeLooks } from '../me_looks/register_profile_me_looks';
import {
  COUNTRIES_PATH,
  CountriesService,
  countriesServiceKey,
} from '../personal_data/countries_service';
import { registerInfoFieldEntries } from '../personal_data/info_field_entries';
import { registerCountryGate } from '../personal_data/personal_data_setup';
import { registerSocialDependencies, registerSocialRefresh } from '../social/social_setup';
import { EditInformationBloc } from './edit/edit_information_bloc';
import { editInformationBlocKey } from './edit/edit_information_key';
import { platformEditMedia } from './edit/edit_information_media';
import {
  addInfoUcKey,
  profileRemoteKey,
  profileRepositoryKey,
  replaceCoverUcKey,
} from './profile_keys';
import { registerProfileMenuEntries } from '../menu_entries/register_menu_entries';
import { registerBadgesIdentity } from '../badges/badges_identity';
import { registerVipTitleEntries } from '../../vip';
import { ProfileDefaultCover } from './covers/profile_default_cover';
import { registerMenuPage } from './menu_page_place';
import { registerFirstInfoDependencies } from '../first_info/first_info_setup';
import { registerProfilePlaces } from './profile_places';
import { registerStatsRow } from './stats_row_place';
import { registerProfileBlockFlow } from './visitor/profile_block_flow_key';
import { registerUidPublicId } from './uid_public_id';

/**
 * Builds a chain from the bottom up: remote source, repository, two use cases, editor bloc. The
 * first request for the bloc pulls in the rest, and both use cases share the single repository.
 */
function registerProfileServices(locator: ServiceLocator): void {
  // The source is handed a function for the dio factory, not the factory itself, so creating the
  // source does not require resolving it here.
  locator.registerLazySingleton(
    profileRemoteKey,
    () => new ProfileRemotelyDataSource(() => locator.get(dioFactoryKey), pushServiceToken),
  );
  locator.registerLazySingleton(
    profileRepositoryKey,
    () => new ProfileRepositoryImp(locator.get(profileRemoteKey)),
  );
  locator.registerLazySingleton(
    replaceCoverUcKey,
    () => new ReplaceCoverImageUseCase(locator.get(profileRepositoryKey)),
  );
  locator.registerLazySingleton(
    addInfoUcKey,
    () => new ProfileAddInfoUc(locator.get(profileRepositoryKey)),
  );
  // The one service here with a dispose callback: the bloc is closed when the locator lets go of
  // it, so code holding it must not outlive the session.
  locator.registerLazySingleton(
    editInformationBlocKey,
    () =>
      new EditInformationBloc({
        addInfo: locator.get(addInfoUcKey),
        replaceCover: locator.get(replaceCoverUcKey),
        media: platformEditMedia,
        // Falls back to the empty record, so the bloc gets a record to read even when the locator
        // has none of the user's own.
        myData: () => MyDataModel.of(locator) ?? MyDataModel.empty,
        // Looked up at each call, so creating the editor does not by itself create the user-data
        // bloc.
        userData: () => locator.get(fetchUserDataBlocKey),
        canUploadAnimated: profileUserCan,
      }),
    { dispose: (bloc) => bloc.close() },
  );
}

/**
 * Covers the info field entries, the countries service and the country gate; the service is lazy,
 * while the other steps run at once.
 */
function registerPersonalDataDependencies(locator: ServiceLocator): void {
  registerInfoFieldEntries(locator);
  locator.registerLazySingleton(
    countriesServiceKey,
    () => new CountriesService(() => locator.get(dioFactoryKey)),
  );
  // Set on the AuthService class itself, not through the locator like the registrations around it.
  AuthService.allowPublic(COUNTRIES_PATH);
  registerCountryGate(locator);
}

/** The profile's registration, in its fixed order. */
export function registerProfile(locator: ServiceLocator, openProfile: OpenProfileUserId): void {
  // Registered first and as a ready value, since the callback comes from the caller and needs no
  // building.
  locator.registerSingleton(openProfileUserIdKey, openProfile);
  // Listening starts right away, and the locator owns what listen() returns, so it stops with the
  // session.
  locator.own(ProfileDefaultCover.of(locator).listen());
  registerMenuPage(locator);
  registerProfileMenuEntries(locator);
  registerBadgesIdentity(locator);
  registerVipTitleEntries(locator);
  registerProfileMeLooks(locator);
  // The social part only names its listeners; this callback adds them to the foreground push list
  // and gives the locator each handle, so none stays behind after the session.
  registerSocialRefresh(locator, (name, listener) =>
    locator.own(PushKinds.foregroundListeners.add(name, listener)),
  );
  // The editor's and the prompt's code load when they are first opened.
  registerProfilePlaces(
    locator,
    (bloc, isUsername) =>
      import('./edit/edit_info_form').then((m) => m.showEditInfoSheet(bloc, isUsername)),
    (navigator, user) =>
      void import('./complete_info/show_profile_complete_info').then((m) =>
        m.showProfileCompleteInfo(navigator, user),
      ),
  );
  registerStatsRow(locator);
  // Comes after the places that use the editor bloc, which works because they resolve it per call.
  // No place may be called before this line has run.
  registerProfileServices(locator);
  registerProfileBlockFlow(locator);
  registerFirstInfoDependencies(locator);
  registerPersonalDataDependencies(locator);
  registerUidPublicId(locator);
  registerSocialDependencies(locator);
}

// The link handler and the personal data's start come with the registration: one chunk.
export { reloadPersonalDataOnLanguage, startCountry } from '../personal_data/personal_data_setup';
export { ProfileDeepLinkHandler } from './profile_deep_link_handler';
