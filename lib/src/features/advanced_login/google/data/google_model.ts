import type { MyDataModel } from '../../../../core/model';
import type { GoogleAccount } from '../../../../core/services';

/** A Google sign-in: the account the user picked and the user record the answer gave. */
export class GoogleModel {
  constructor(
    readonly account: GoogleAccount,
    readonly user: MyDataModel,
  ) {}
}
