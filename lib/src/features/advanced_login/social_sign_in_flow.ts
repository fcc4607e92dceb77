import { createLogger, type Either, type ValueNotifier } from '../../core/base';
import type { BaseResponse } from '../../core/network';
import { NetworkExceptions } from '../../core/network';
import type { MyDataModel } from '../../core/model';
import { NO_TOKEN } from '../../core/session';

const log = createLogger('advanced_login/social_sign_in_flow');

/** What a social sign-in hands `completeLogin`. */
export interface SocialCompletion {
  authToken: string;
  thirdParty: { data: unknown; type: string };
}

/** The answer of a sign-in that adds a further account. */
export interface AddedAccount {
  id: number;
  authToken: string;
  isFirst: boolean;
}

export interface SocialSignInFlowDeps<R> {
  provider: string;
  /** Watched by the login button; true while one sign-in of this provider runs. */
  loading: ValueNotifier<boolean>;
  signIn: (isMulti: boolean) => Promise<Either<NetworkExceptions, BaseResponse<R>>>;
  userOf: (result: R) => MyDataModel | undefined;
  complete: (completion: SocialCompletion) => Promise<void>;
  /** Whether the screen that started the sign-in is still shown. */
  mounted: () => boolean;
  toastError: (text: string) => void;
  toastSuccess: (text: string) => void;
}

/**
 * One provider's sign-in: at most one runs at a time (a second tap is
 * ignored), failures become an error toast, and a success completes the
 * session or answers the further account.
 */
export class SocialSignInFlow<R> {
  constructor(private readonly deps: SocialSignInFlowDeps<R>) {}

  get loading(): ValueNotifier<boolean> {
    return this.deps.loading;
  }

  async signIn(): Promise<void> {
    const { loading } = this.deps;
    // Read and set with no wait between them: two taps in one frame start one sign-in.
    if (loading.value) return;
    loading.value = true;
    try {
      const answer = await this.deps.signIn(false);
      if (answer.isLeft()) {
        this.deps.toastError(NetworkExceptions.getErrorMessage(answer.value));
        return;
      }
      const response = answer.value;
      const user = response.data === undefined ? undefined : this.deps.userOf(response.data);
      const token = user?.authToken ?? '';
      // A sign-in without a session token is no sign-in: nothing is stored and nothing opens.
      if (token === '' || token === NO_TOKEN) {
        this.deps.toastError(
          NetworkExceptions.getErrorMessage(NetworkExceptions.of('UnableToProcess')),
        );
        return;
      }
      if (this.deps.mounted())
        await this.deps.complete({
          authToken: token,
          thirdParty: { data: response.data, type: this.deps.provider },
        });
      // Told once the session has begun, whose start takes down what was shown before it.
      this.deps.toastSuccess(response.message);
    } catch (error) {
      this.fail(error);
    } finally {
      loading.value = false;
    }
  }

  async signInForAddAccount(): Promise<AddedAccount | undefined> {
    const { loading } = this.deps;
    if (loading.value) return undefined;
    loading.value = true;
    try {
      const answer = await this.deps.signIn(true);
      if (answer.isLeft()) {
        this.deps.toastError(NetworkExceptions.getErrorMessage(answer.value));
        return undefined;
      }
      const data = answer.value.data;
      const user = data === undefined ? undefined : this.deps.userOf(data);
      const token = user?.authToken ?? '';
      if (!user || token === '') return undefined;
      return { id: Number(user.id ?? 0) || 0, authToken: token, isFirst: user.isFirst === true };
    } catch (error) {
      this.fail(error);
      return undefined;
    } finally {
      loading.value = false;
    }
  }

  private fail(error: unknown): void {
    log.warn(`${this.deps.provider} sign-in failed`, {
      kind: NetworkExceptions.getDioException(error).kind,
    });
    this.deps.toastError(
      NetworkExceptions.getErrorMessage(NetworkExceptions.getDioException(error)),
    );
  }
}
