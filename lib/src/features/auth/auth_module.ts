import { FeatureModule } from '../../core/base/feature_module';
import type { AppRoute, RouteSettings } from '../../core/routes/app_route';
import { BanPush } from '../../core/session/ban_push';
import { accountBannedRoute } from './presentation/account_banned_route';

/** The feature module of sign-in. */
export class AuthModule extends FeatureModule {
  readonly name = 'AuthModule';
  readonly pushKinds = [BanPush.pushKind];

  override generateRoute(settings: RouteSettings): AppRoute | undefined {
    return accountBannedRoute(settings);
  }
}
