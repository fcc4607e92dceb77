import type { AppNavigator } from '../../../../core/routes';
import { FetchMyDataEvent, type FetchUserDataBloc } from '../../../../core/user_data';
import type { SocialService } from '../../social/social_service';

/** How one block ended: the server's message, or the error. */
export interface ProfileBlockResult {
  readonly message: string;
  readonly error?: string;
}

export type BlockAction = (userId: string) => Promise<ProfileBlockResult>;

export interface BlockToasts {
  loading(): void;
  dismissLoading(): void;
  success(message: string): void;
  error(message: string): void;
}

export interface ProfileBlockFlowDeps {
  social: () => SocialService;
  userData: () => FetchUserDataBloc;
  toasts: BlockToasts;
  confirm: () => Promise<boolean>;
}

export interface BlockRunOptions {
  navigator: AppNavigator | undefined;
  /** Whether the view that asked is still on screen. */
  isShown: () => boolean;
  leaveScreen?: boolean;
}

/** Confirm, block, then take the person out of everything loaded and leave their page. */
export class ProfileBlockFlow {
  constructor(private readonly deps: ProfileBlockFlowDeps) {}

  async confirmAndRun(userId: string, options: BlockRunOptions): Promise<boolean> {
    const sure = await this.deps.confirm();
    if (!sure || !options.isShown()) return false;
    return this.run(userId, (id) => this.block(id), options);
  }

  /**
   * A block that went through is always followed through: the own record reloads and the
   * person leaves the lists even when the view is gone; only the toasts and the pop need it.
   */
  async run(userId: string, action: BlockAction, options: BlockRunOptions): Promise<boolean> {
    const { toasts } = this.deps;
    toasts.loading();
    const result = await action(userId);
    toasts.dismissLoading();
    const shown = options.isShown();
    if (result.error !== undefined) {
      if (shown) toasts.error(result.error);
      return false;
    }
    this.deps.userData().add(new FetchMyDataEvent());
    this.deps.social().personBlocked(userId);
    if (!shown) return true;
    toasts.success(result.message);
    if (options.leaveScreen !== false) options.navigator?.pop();
    return true;
  }

  private async block(userId: string): Promise<ProfileBlockResult> {
    const outcome = await this.deps.social().block(userId);
    return outcome.error !== undefined
      ? { message: '', error: outcome.error }
      : { message: outcome.message };
  }
}
