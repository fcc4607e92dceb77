import { drop, Scopes, serviceKey } from '../../../../core/base';
import { FirebaseConfig } from '../../../../core/config';
import {
  MethodsPorts,
  type GoogleAccountChooser,
  type GoogleSignInClient,
} from '../../../../core/services';
import { HiveManager, isText } from '../../../../core/storage';

// Persisted key: never rename.
const CLIENT_ID_KEY = 'google_server_client_id_v2';
const USER_BOX = 'user';

const heldKey = serviceKey<{ clientId: string }>('GoogleSignInFactory');
const held = () => Scopes.app.ensure(heldKey, () => ({ clientId: '' }));

function trimmedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** Makes Google sign-in clients for the server client id the settings name. */
export class GoogleSignInFactory {
  /** A new client; `chooser` lists the accounts where the platform has no chooser of its own. */
  static create(chooser?: GoogleAccountChooser): GoogleSignInClient {
    const serverClientId = GoogleSignInFactory.effectiveServerClientId;
    return MethodsPorts.googleSignIn.client({
      ...(serverClientId === '' ? {} : { serverClientId }),
      ...(chooser ? { chooser } : {}),
    });
  }

  /** The settings' value, else the Firebase payload's, else the stored one, else "". */
  static get effectiveServerClientId(): string {
    const inMemory = held().clientId;
    if (inMemory !== '') return inMemory;
    const payload = FirebaseConfig.loaded?.payload;
    const fromPayload = trimmedText(payload?.googleClientId ?? payload?.google_client_id);
    if (fromPayload !== '') return fromPayload;
    return HiveManager.instance.getData(USER_BOX, CLIENT_ID_KEY, '', isText).trim();
  }

  /** A text that is not blank becomes the id, kept for the next start too. */
  static applyFromSettings(value: unknown): void {
    const text = trimmedText(value);
    if (text === '') return;
    held().clientId = text;
    drop(HiveManager.instance.saveData(USER_BOX, CLIENT_ID_KEY, text), 'GoogleSignInFactory.store');
  }
}
