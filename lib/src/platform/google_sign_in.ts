/** A Google account as the sign-in client gives it. */
export interface GoogleAccount {
  readonly id: string;
  readonly email: string;
  readonly displayName?: string;
  readonly photoUrl?: string;
}

/** Draws the accounts where the platform has no chooser of its own; undefined when closed. */
export type GoogleAccountChooser = (
  accounts: readonly GoogleAccount[],
) => Promise<GoogleAccount | undefined>;

export interface GoogleClientOptions {
  /** The audience of the identity token; none asks for the platform's default. */
  readonly serverClientId?: string;
  readonly chooser?: GoogleAccountChooser;
}

/** A failure of the sign-in client, with the platform's code ("network_error", "sign_in_canceled", ...). */
export class GoogleSignInError extends Error {
  override readonly name = 'GoogleSignInError';
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? '');
  }
}

/** One Google sign-in client; each call rejects with `GoogleSignInError` on a platform failure. */
export interface GoogleSignInClient {
  /** The account the user picked; undefined when the chooser was closed. */
  signIn(): Promise<GoogleAccount | undefined>;
  /** The account's identity token for the server client id; undefined when none was given. */
  idToken(account: GoogleAccount): Promise<string | undefined>;
  signOut(): Promise<void>;
  disconnect(): Promise<void>;
}

/** Google account sign-in: the operating system's service, or the local backend's stand-in. */
export interface GoogleSignIn {
  client(options: GoogleClientOptions): GoogleSignInClient;
}
