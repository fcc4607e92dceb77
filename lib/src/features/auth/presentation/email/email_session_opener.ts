import { Scopes, serviceKey, type Release } from '../../../../core/base';
import type { AppNavigator } from '../../../../core/routes';
import type { LoginResultEntity } from '../../domain/login_result';
import { completeEmailSession } from './complete_email_session';

export type EmailSessionOpen = (
  navigator: AppNavigator,
  result: LoginResultEntity,
) => Promise<void>;

const openerKey = serviceKey<{ open: EmailSessionOpen }>('EmailSessionOpener');
const holder = () => Scopes.app.ensure(openerKey, () => ({ open: completeEmailSession }));

/** How the email screens complete a sign-in: `completeEmailSession` unless replaced. */
export const emailSessionOpener = {
  open: (navigator: AppNavigator, result: LoginResultEntity): Promise<void> =>
    holder().open(navigator, result),
  /** The answer puts `completeEmailSession` back, unless a later replacement is in place. */
  replace(open: EmailSessionOpen): Release {
    const seams = holder();
    seams.open = open;
    return () => {
      if (seams.open === open) seams.open = completeEmailSession;
    };
  },
};
