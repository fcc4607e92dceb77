import { Scopes } from '../base/app_scopes';
import type { Release } from '../base/disposable';
import { configureSeams } from '../base/seam_set';
import { serviceKey } from '../base/service_locator';

/** What the user-data bloc asks of other subsystems. */
export interface FetchUserDataSeams {
  /** Asks for the remote settings; the settings subsystem installs it. */
  requestSettings: () => void;
}

const neutralSeams: Readonly<FetchUserDataSeams> = { requestSettings: () => {} };
const seamsKey = serviceKey<FetchUserDataSeams>('FetchUserDataSeams');

/** The user-data bloc's seams, set at start-up without loading the bloc. */
export class UserDataSeams {
  static get current(): FetchUserDataSeams {
    return Scopes.app.ensure(seamsKey, () => ({ ...neutralSeams }));
  }

  /** Sets some of the seams; the answer puts the neutral ones back. */
  static configure(partial: Partial<FetchUserDataSeams>): Release {
    return configureSeams(UserDataSeams.current, partial, neutralSeams);
  }
}
