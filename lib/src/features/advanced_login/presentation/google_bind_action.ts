import type { ServiceLocator } from '../../../core/base';
import { MyDataModel } from '../../../core/model';
import { dioFactoryKey, NetworkExceptions } from '../../../core/network';
import type { AccountBindResult } from '../../../core/routes';
import { GoogleBindDataSource } from '../google/data/google_bind_data_source';
import { GoogleSignInFactory } from '../google/data/google_sign_in_factory';
import { chooseGoogleAccount } from '../google/presentation/google_account_sheet';

/** The bind through the REST client of `locator`. */
export const googleBindSource = (locator: ServiceLocator): GoogleBindDataSource =>
  new GoogleBindDataSource({
    dio: () => locator.get(dioFactoryKey),
    client: () => GoogleSignInFactory.create(chooseGoogleAccount),
  });

/** Binds a Google account; a success marks the signed-in record, a failure tells why. */
export async function runGoogleBind(
  bindSource: Pick<GoogleBindDataSource, 'bind'>,
): Promise<AccountBindResult> {
  try {
    const message = await bindSource.bind();
    MyDataModel.updateExtras({ google_bind: true });
    return { failed: false, message };
  } catch (error) {
    const failure = NetworkExceptions.getDioException(error);
    return { failed: true, message: NetworkExceptions.getErrorMessage(failure) };
  }
}
