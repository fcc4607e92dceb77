import { createLogger } from '../../../../core/base';
import type { AppNavigator } from '../../../../core/routes';
import { SessionTransitions } from '../../../../core/session';
import type { LoginResultEntity } from '../../domain/login_result';

const log = createLogger('auth/complete_email_session');

/** Starts the session an email step signed into; a failure before the navigation reaches the caller. */
export async function completeEmailSession(
  navigator: AppNavigator,
  result: LoginResultEntity,
): Promise<void> {
  await SessionTransitions.begin(result.authToken, { navigator });
  log.info('email session started', { first: result.isFirst });
}
