import { drop, Scopes, serviceKey, type Release } from '../../../../core/base';
import { tr } from '../../../../core/language';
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

/**
 * Opens the session a screen signed into; `settled` runs once it opened or failed. One that could
 * not begin (its token could not be stored) says so, or the tap would seem to have done nothing;
 * the failure is still reported.
 */
export function openEmailSession(
  navigator: AppNavigator,
  result: LoginResultEntity,
  toast: { error(message: string): void },
  place: string,
  settled: () => void,
): void {
  const opened = emailSessionOpener
    .open(navigator, result)
    .catch((error: unknown) => {
      toast.error(tr('Something went wrong, please try again'));
      throw error;
    })
    .finally(settled);
  drop(opened, place);
}
