import { createLogger, isMap } from '../../../../core/base';
import { MyDataModel } from '../../../../core/model';
import { BaseResponse, NetworkExceptions, type DioFactory } from '../../../../core/network';
import type { GoogleSignInClient } from '../../../../core/services';
import { CANCELED, googleFailure, SIGN_IN_FAILED } from './google_failures';
import { GoogleModel } from './google_model';
import { pickGoogleAccount } from './pick_google_account';

const log = createLogger('advanced_login/google_sign_in');

export const GOOGLE_LOGIN_PATH = '/auth/login';

export interface GooglePhoto {
  status: number;
  bytes: Uint8Array;
  type: string;
}

export interface GoogleSignInDataSourceDeps {
  dio: () => Pick<DioFactory, 'post' | 'ensureDeviceId'>;
  /** A new client for each sign-in (`GoogleSignInFactory.create`). */
  client: () => GoogleSignInClient;
  /** The push token of the default app; a failure means none. */
  pushToken: () => Promise<string | undefined>;
  /** A plain GET of the account's photo; rejects when the request fails. */
  fetchPhoto: (url: string) => Promise<GooglePhoto>;
  /** A fresh file name for the photo. */
  photoName: () => string;
}

/** Signs in with Google on the device, then with the account's identity token at the backend. */
export class GoogleSignInDataSource {
  constructor(private readonly deps: GoogleSignInDataSourceDeps) {}

  /** Rejects with a `NetworkExceptions` for the user's and the platform's failures. */
  async signIn(isMulti: boolean): Promise<BaseResponse<GoogleModel>> {
    try {
      return await this.run(isMulti);
    } catch (error) {
      log.error('❌ Error in Google sign-in: ', error);
      throw error;
    }
  }

  private async run(isMulti: boolean): Promise<BaseResponse<GoogleModel>> {
    const client = this.deps.client();
    // Signed out first, so the user always picks an account.
    await client.signOut();
    const account = await pickGoogleAccount(client, CANCELED);
    // Without an identity token the account is unproven: nothing is sent.
    const idToken = (await client.idToken(account)) ?? '';
    if (idToken === '') throw googleFailure(SIGN_IN_FAILED);
    const dio = this.deps.dio();
    const deviceToken = await dio.ensureDeviceId();
    const pushToken = await this.deps.pushToken().catch(() => undefined);
    const photo = await this.photoOf(account.photoUrl);

    const form = new FormData();
    form.append('type', 'google');
    form.append('name', account.displayName ?? '');
    form.append('email', account.email === '' ? 'no-email' : account.email);
    if (photo) form.append('google_image', photo, this.deps.photoName());
    form.append('id_token', idToken);
    form.append('google_id', account.id);
    form.append('device_token', deviceToken);
    form.append('notification_id', pushToken ?? '');
    if (isMulti) form.append('is_multi', 'true');

    // WARNING: without this header the client's JSON default turns the form into JSON.
    const response = await dio.post<unknown>(GOOGLE_LOGIN_PATH, {
      data: form,
      headers: { 'Content-Type': 'multipart/form-data' },
    });
    const body = response.data;
    if (!isMap(body) || !isMap(body.data)) {
      log.warn('❌ Invalid Google login response', {
        status: response.status,
        keys: isMap(body) ? Object.keys(body) : typeof body,
      });
      throw NetworkExceptions.of('UnableToProcess');
    }
    const user = MyDataModel.fromJson(body.data);
    return BaseResponse.fromJson(body, () => new GoogleModel(account, user));
  }

  /** The photo as a file part; a photo that fails to come never stops the sign-in. */
  private async photoOf(url: string | undefined): Promise<Blob | undefined> {
    if (url === undefined || url.trim() === '') return undefined;
    try {
      const photo = await this.deps.fetchPhoto(url);
      if (photo.status !== 200) {
        log.warn(`⚠️ Google photo URL returned status ${photo.status}`);
        return undefined;
      }
      return new Blob([photo.bytes as BlobPart], { type: photo.type });
    } catch (error) {
      log.swallowed(error, 'GoogleSignInDataSource.photo');
      return undefined;
    }
  }
}
