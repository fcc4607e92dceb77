import { createLogger } from '../../../../core/base';
import { DependencyInjectionService } from '../../../../core/boot';
import { MyDataModel } from '../../../../core/model';
import type { AppNavigator } from '../../../../core/routes';
import { saveUserToken } from '../../../../core/session';
import type { LoginResultEntity } from '../../domain/login_result';

const log = createLogger('auth/complete_email_session');

export const LAYOUT_ROUTE = '/layout_page';

/**
 * Starts the session an email step signed into: the token is stored, the
 * user-scoped services are rebuilt, the main layout replaces the stack and
 * the session-started hooks run. A failure before the navigation reaches the
 * caller and nothing opens.
 */
export async function completeEmailSession(
  navigator: AppNavigator,
  result: LoginResultEntity,
): Promise<void> {
  await saveUserToken(result.authToken);
  MyDataModel.clearInstance();
  await DependencyInjectionService.reset();
  await DependencyInjectionService.init();
  log.info('email session started', { first: result.isFirst });
  void navigator.pushNamedAndRemoveUntil(LAYOUT_ROUTE, () => false);
  await DependencyInjectionService.sessionStarted();
}
