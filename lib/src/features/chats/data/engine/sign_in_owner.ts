import type { PreferencesStore } from '../../../../platform/preferences_store';

/**
 * Preference: the sign-in the chat store was last claimed under, as "<token digest> <user id>".
 * Persisted: the format only grows.
 */
export const CHAT_DB_SIGN_IN_KEY = 'chat_db_sign_in_v1';

export interface SignInOwnerDeps {
  readonly preferences: Pick<PreferencesStore, 'getString' | 'setString'>;
  /** The session token held now; empty without one. */
  readonly token: () => string;
}

/** The token's SHA-256 in hex; none without a token or outside a secure context. */
async function digestOf(token: string): Promise<string | undefined> {
  const subtle = globalThis.crypto.subtle as SubtleCrypto | undefined;
  if (!subtle || token === '') return undefined;
  const digest = await subtle.digest('SHA-256', new TextEncoder().encode(token));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The user the chat store was claimed for under the token held now. Only a new sign-in changes
 * the token, so while it is the same one the stored rows are this session's user's, and a start
 * that can't reach the server for the user's record may open them. The token is kept only as
 * its digest.
 */
export class SignInOwner {
  constructor(private readonly deps: SignInOwnerDeps) {}

  async remember(userId: string): Promise<void> {
    const digest = await digestOf(this.deps.token());
    if (digest !== undefined)
      await this.deps.preferences.setString(CHAT_DB_SIGN_IN_KEY, `${digest} ${userId}`);
  }

  /** The user claimed for under this very token, if any. */
  async recall(): Promise<string | undefined> {
    const digest = await digestOf(this.deps.token());
    if (digest === undefined) return undefined;
    const stored = await this.deps.preferences.getString(CHAT_DB_SIGN_IN_KEY);
    const [storedDigest, userId] = stored?.split(' ') ?? [];
    return storedDigest === digest && userId !== undefined && /^[1-9]\d*$/.test(userId)
      ? userId
      : undefined;
  }
}
