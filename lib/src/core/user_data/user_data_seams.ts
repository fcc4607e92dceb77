import { appSeams } from '../base/app_seams';

/** What the user-data bloc asks of other subsystems. */
export interface FetchUserDataSeams {
  /** Asks for the remote settings; the settings subsystem installs it. */
  requestSettings: () => void;
}

/** The user-data bloc's seams, set at start-up without loading the bloc. */
export const UserDataSeams = appSeams<FetchUserDataSeams>('FetchUserDataSeams', {
  requestSettings: () => {},
});
