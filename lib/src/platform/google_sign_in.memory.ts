import {
  GoogleSignInError,
  type GoogleAccount,
  type GoogleSignIn,
  type GoogleSignInClient,
} from './google_sign_in';

/** What the next interactive sign-in does: pick an account, close the chooser, or fail. */
export type MemoryGoogleOutcome =
  | { kind: 'pick'; account: GoogleAccount; idToken?: string }
  | { kind: 'close' }
  | { kind: 'fail'; code: string; message?: string };

/** Google sign-in for tests: each sign-in takes the next scripted outcome; calls are counted. */
export class MemoryGoogleSignIn implements GoogleSignIn {
  readonly outcomes: MemoryGoogleOutcome[] = [];
  readonly calls: string[] = [];
  /** The server client ids the clients were made with. */
  readonly clientIds: Array<string | undefined> = [];

  client({ serverClientId }: { serverClientId?: string }): GoogleSignInClient {
    this.clientIds.push(serverClientId);
    let picked: MemoryGoogleOutcome | undefined;
    return {
      signIn: () => {
        this.calls.push('signIn');
        picked = this.outcomes.shift() ?? { kind: 'close' };
        if (picked.kind === 'fail')
          return Promise.reject(new GoogleSignInError(picked.code, picked.message));
        return Promise.resolve(picked.kind === 'pick' ? picked.account : undefined);
      },
      idToken: () => {
        this.calls.push('idToken');
        return Promise.resolve(picked?.kind === 'pick' ? picked.idToken : undefined);
      },
      signOut: () => {
        this.calls.push('signOut');
        return Promise.resolve();
      },
      disconnect: () => {
        this.calls.push('disconnect');
        return Promise.resolve();
      },
    };
  }
}
