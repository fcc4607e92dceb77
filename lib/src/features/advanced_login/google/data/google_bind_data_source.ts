import { isMap } from '../../../../core/base';
import type { DioFactory } from '../../../../core/network';
import type { GoogleSignInClient } from '../../../../core/services';
import { googleFailure, SIGN_IN_FAILED } from './google_failures';
import { pickGoogleAccount } from './pick_google_account';

export const ACCOUNT_BIND_PATH = '/account/bind';

export interface GoogleBindDataSourceDeps {
  dio: () => Pick<DioFactory, 'post'>;
  /** A new client for each bind (`GoogleSignInFactory.create`). */
  client: () => GoogleSignInClient;
}

/** Binds a Google account to the signed-in account; the server proves it by the identity token. */
export class GoogleBindDataSource {
  constructor(private readonly deps: GoogleBindDataSourceDeps) {}

  /** The server's message; rejects with a `NetworkExceptions` or the REST client's failure. */
  async bind(): Promise<string> {
    const client = this.deps.client();
    // Not signed out first: an account the client already holds may be taken without a chooser.
    const account = await pickGoogleAccount(client, SIGN_IN_FAILED);
    const idToken = (await client.idToken(account)) ?? '';
    if (idToken === '') throw googleFailure(SIGN_IN_FAILED);
    const response = await this.deps.dio().post<unknown>(ACCOUNT_BIND_PATH, {
      data: { id_token: idToken, google_id: account.id },
    });
    const body = response.data;
    return isMap(body) && typeof body.message === 'string' ? body.message : '';
  }
}
