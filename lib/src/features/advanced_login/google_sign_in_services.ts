import { serviceKey, type ServiceLocator } from '../../core/base';
import { DioFactory, dioFactoryKey } from '../../core/network';
import { navKey } from '../../core/routes';
import { AppToast } from '../../core/ui';
import { completeLogin } from './complete_login';
import type { GoogleModel } from './google/data/google_model';
import { GoogleSignInDataSource } from './google/data/google_sign_in_data_source';
import { GoogleSignInFactory } from './google/data/google_sign_in_factory';
import { SignInWithGoogleUC } from './google/domain/sign_in_with_google_uc';
import { chooseGoogleAccount } from './google/presentation/google_account_sheet';
import { googleSignInLoading } from './google_loading';
import { SocialSignInFlow } from './social_sign_in_flow';

export const googleSignInDataSourceKey =
  serviceKey<GoogleSignInDataSource>('GoogleSignInDataSource');
export const signInWithGoogleKey =
  serviceKey<SignInWithGoogleUC<GoogleModel>>('SignInWithGoogleUC');
export const googleSignInFlowKey =
  serviceKey<SocialSignInFlow<GoogleModel>>('SocialSignInFlow.google');

function statusOf(error: unknown): number | undefined {
  const status = (error as { response?: { status?: unknown } } | null)?.response?.status;
  return typeof status === 'number' ? status : undefined;
}

async function fetchPhoto(url: string) {
  try {
    const response = await DioFactory.downloadBytes(url);
    const type = response.headers['content-type'];
    return {
      status: response.status,
      bytes: response.data,
      type: typeof type === 'string' ? type : '',
    };
  } catch (error) {
    const status = statusOf(error);
    if (status === undefined) throw error;
    return { status, bytes: new Uint8Array(), type: '' };
  }
}

/**
 * The Google sign-in flow of the session, its services registered on first
 * use, so the first load of the app carries none of them.
 */
export function googleSignInFlow(locator: ServiceLocator): SocialSignInFlow<GoogleModel> {
  if (!locator.isRegistered(googleSignInFlowKey)) register(locator);
  return locator.get(googleSignInFlowKey);
}

function register(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    googleSignInDataSourceKey,
    () =>
      new GoogleSignInDataSource({
        dio: () => locator.get(dioFactoryKey),
        client: () => GoogleSignInFactory.create(chooseGoogleAccount),
        // No push service runs where this sign-in does: the form says so with an empty token.
        pushToken: () => Promise.resolve(undefined),
        fetchPhoto,
        photoName: () => `google_photo_${crypto.randomUUID()}`,
      }),
  );
  locator.registerLazySingleton(
    signInWithGoogleKey,
    () => new SignInWithGoogleUC<GoogleModel>(locator.get(googleSignInDataSourceKey)),
  );
  locator.registerLazySingleton(
    googleSignInFlowKey,
    () =>
      new SocialSignInFlow<GoogleModel>({
        provider: 'google',
        loading: googleSignInLoading(),
        signIn: (isMulti) => locator.get(signInWithGoogleKey).call(isMulti),
        userOf: (result) => result.user,
        complete: ({ authToken, thirdParty }) =>
          completeLogin(navKey.current, authToken, { thirdParty }),
        mounted: () => navKey.current !== undefined,
        toastError: (text) => AppToast.error(text),
        toastSuccess: (text) => AppToast.success(text),
      }),
  );
}
