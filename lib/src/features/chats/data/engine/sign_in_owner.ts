import type { PreferencesStore } from '../../../../platform/preferences_store';

/**
 * Preference: the sign-in the chat store was last claimed under, as "<token scope> <user id>".
 * Persisted: the format only grows.
 */
export const CHAT_DB_SIGN_IN_KEY = 'chat_db_sign_in_v1';

export interface SignInOwnerDeps {
  readonly preferences: Pick<PreferencesStore, 'getString' | 'setString'>;
  /** A digest of the session token held now; "anon" without one. */
  readonly tokenScope: () => string;
}

/**
 * The user the chat store was claimed for under the token held now. Only a new sign-in changes
 * the token, so while it is the same one the stored rows are this session's user's, and a start
 * that can't reach the server for the user's record may open them.
 */
export class SignInOwner {
  constructor(private readonly deps: SignInOwnerDeps) {}

  remember(userId: string): Promise<void> {
    return this.deps.preferences.setString(
      CHAT_DB_SIGN_IN_KEY,
      `${this.deps.tokenScope()} ${userId}`,
    );
  }

  /** The user claimed for under this very token, if any. */
  async recall(): Promise<string | undefined> {
    const scope = this.deps.tokenScope();
    if (scope === 'anon') return undefined;
    const stored = await this.deps.preferences.getString(CHAT_DB_SIGN_IN_KEY);
    const [storedScope, userId] = stored?.split(' ') ?? [];
    return storedScope === scope && userId !== undefined && /^[1-9]\d*$/.test(userId)
      ? userId
      : undefined;
  }
}
