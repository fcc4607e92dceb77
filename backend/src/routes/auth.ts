/*
 * Answers the requests by which a user gets into an account, and keeps accounts, codes and limits
 * in the shared accounts.emails. A form is cleaned and checked first, and a bad one is answered
 * before its handler runs. Handlers then work from cheap checks to lasting changes: password
 * length, limits, account, code, and only then a new password, a verified mark or a session. That
 * order must be kept, because counting a guess and using a code both change state. Refusals are
 * ordinary return values, so nothing here is thrown to reject a request.
 */
import { failure, ok } from '../http/envelope';
import { recordOf } from '../http/record_of';
import type { RouteAnswer, RouteFamily, RouteHandler, RouteRequest } from '../http/types';
import type { Accounts } from '../state/accounts';
import type { EmailAccount, EmailAccounts } from '../state/email_accounts';
import { formOf } from '../http/form_of';
import { googleAudience, googleLogin } from './google_login';
import { googleStandInRoutes } from './google_stand_in';

/**
 * Applied only where a password is chosen, at sign-up and reset; sign-in does not mention it.
 */
const MIN_PASSWORD = 8;
/** Longer ones are refused before they are hashed. */
const MAX_PASSWORD = 128;
/**
 * Measured after the blanks around the address are trimmed.
 */
const MAX_EMAIL = 255;
const EMAIL_PATTERN = /^[^@\s]+@[^@.\s]+(\.[^@.\s]+)+$/;

/**
 * One object serves all requests that end this way, so an answer must not be changed after it is
 * returned. The call works above the definition because function declarations are hoisted.
 */
const WRONG_CREDENTIALS = refusal(422, 'Wrong email or password');
/**
 * Also given when the account is unknown or, at verification, the password is wrong, so the reply
 * does not tell which part failed.
 */
const WRONG_CODE = refusal(422, 'The code is wrong or was replaced by a newer one');
// Named by its code: unlike the limits' 429, waiting brings nothing, only a new code does.
const CODE_EXHAUSTED = refusal(429, 'Too many wrong codes. Ask for a new one.', {
  code: 'code_exhausted',
});

/**
 * The extra fields are spread last, so one with the same name as a field of the failure body
 * replaces it.
 */
function refusal(
  status: number,
  message: string,
  extra: Record<string, unknown> = {},
): RouteAnswer {
  return { status, body: { ...failure(message), ...extra } };
}

/** Too many codes or guesses: the client may try again after `seconds`. */
function tooMany(seconds: number): RouteAnswer {
  return {
    status: 429,
    body: failure('Too many attempts. Try again later.'),
    headers: { 'Retry-After': String(seconds) },
  };
}

/** The address a request came from, for the limits per client. */
function clientOf(req: RouteRequest): string {
  // The address is undefined once the socket is closed; such requests then share one count.
  return req.raw.socket.remoteAddress ?? '';
}

/**
 * Lists the message under its field as well, for example errors: { email: ['...'] }, so the app
 * can show it beside the input.
 */
function invalid(field: string, message: string): RouteAnswer {
  return refusal(422, message, { errors: { [field]: [message] } });
}

/**
 * A value of another type counts as missing: a code sent as the number 123456 is refused as
 * required, not converted.
 */
function text(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  return typeof value === 'string' ? value : '';
}

/**
 * An empty string means the field was not sent. Fields a route does not need may stay empty.
 */
interface EmailForm {
  email: string;
  password: string;
  code: string;
}

/** The form's fields, or the refusal of the first one that is wrong. */
function readForm(
  req: RouteRequest,
  needs: ReadonlyArray<keyof EmailForm>,
): EmailForm | RouteAnswer {
  // A body that is no record becomes an empty one, so the first needed field is reported instead
  // of an error being thrown.
  const body = recordOf(req.body) ?? {};
  // The address is brought to one spelling because it is the key for accounts, codes and limits.
  // The password stays as typed, since blanks in it count.
  const form: EmailForm = {
    email: text(body, 'email').trim().toLowerCase(),
    password: text(body, 'password'),
    code: text(body, 'code').trim(),
  };
  // The order of needs decides which missing field is named when several are.
  for (const field of needs) {
    if (form[field] === '') return invalid(field, `The ${field} field is required.`);
  }
  if (needs.includes('email') && (form.email.length > MAX_EMAIL || !EMAIL_PATTERN.test(form.email)))
    return invalid('email', 'The email must be a valid email address.');
  if (needs.includes('code') && !/^\d{6}$/.test(form.code))
    return invalid('code', 'The code must be 6 digits.');
  // Checked even where the password is not needed; an absent one is empty and passes.
  if (form.password.length > MAX_PASSWORD)
    return invalid('password', `The password may not be longer than ${MAX_PASSWORD} characters.`);
  return form;
}

/**
 * Tells the two apart by key names, so EmailForm must not gain a field called status or stream.
 */
function isAnswer(value: EmailForm | RouteAnswer): value is RouteAnswer {
  return 'status' in value || 'stream' in value;
}

/**
 * Callers must have proved the user's identity, as this opens a session without a check. User ids
 * are strings inside and numbers in the answer: '1001' goes out as 1001.
 */
function signedInAnswer(
  accounts: Accounts,
  account: EmailAccount,
  isFirst: boolean,
  message: string,
): RouteAnswer {
  const token = accounts.openSession(account.userId, account.needsInfo);
  return {
    status: 200,
    body: ok({ id: Number(account.userId), is_first: isFirst, auth_token: token }, message),
  };
}

/**
 * Tells that the account exists and was deleted, so it may be used only after the password has
 * matched.
 */
function deletedAnswer(account: EmailAccount): RouteAnswer {
  return refusal(403, 'This account was deleted', {
    code: 'account_deleted',
    data: { restore_until: account.restoreUntil },
  });
}

/**
 * Wraps a handler so that it runs only with a form whose needed fields are filled and well formed.
 */
function withForm(
  needs: ReadonlyArray<keyof EmailForm>,
  handler: (form: EmailForm, req: RouteRequest) => Promise<RouteAnswer>,
): RouteHandler {
  return async (req) => {
    const form = readForm(req, needs);
    return isAnswer(form) ? form : handler(form, req);
  };
}

/**
 * Returns undefined for an acceptable password. The upper bound is already checked in readForm.
 */
function newPasswordRefusal(password: string): RouteAnswer | undefined {
  return password.length < MIN_PASSWORD
    ? invalid('password', `The password must be at least ${MIN_PASSWORD} characters.`)
    : undefined;
}

async function emailLogin(
  accounts: Accounts,
  emails: EmailAccounts,
  form: EmailForm,
): Promise<RouteAnswer> {
  const account = await emails.withPassword(form.email, form.password);
  // The password comes before the checks below, so a stranger does not learn whether an account is
  // deleted or unverified.
  if (!account) return WRONG_CREDENTIALS;
  // A deleted account that can no longer be restored answers as if the credentials were wrong.
  if (account.restoreUntil !== undefined)
    return emails.restorable(account) ? deletedAnswer(account) : WRONG_CREDENTIALS;
  if (!account.verified)
    return refusal(403, 'Verify your email address first', { code: 'email_not_verified' });
  return signedInAnswer(accounts, account, false, 'Signed in');
}

/**
 * Sign-in by email and password or by a Google identity token, sign-up with
 * a code from the mailbox, password reset, the restore of a deleted account
 * and the legal documents. Tokens it gives are
 * sessions of the account's user, so the user-data and log-out routes take them.
 */
export const authRoutes: RouteFamily = ({ accounts, readFixture }) => {
  const emails = accounts.emails;
  // A document a language lacks answers an empty text: the app then leaves its link out.
  const legal =
    (kind: 'terms' | 'privacy'): RouteHandler =>
    async (req) => {
      const texts = await readFixture<Record<string, string>>(`legal/${kind}.json`);
      // Any language but ar, a missing one included, gets the English text.
      const lang = req.query.get('lang') === 'ar' ? 'ar' : 'en';
      return { status: 200, body: ok({ text: Object.hasOwn(texts, lang) ? texts[lang] : '' }) };
    };
  return [
    ...googleStandInRoutes(accounts.google),
    { method: 'GET', pattern: '/api/legal/terms', handler: legal('terms') },
    { method: 'GET', pattern: '/api/legal/privacy', handler: legal('privacy') },
    {
      method: 'POST',
      pattern: '/api/auth/login',
      handler: async (req) => {
        // The route takes two kinds of body: a multipart form for Google, and a plain record for
        // email.
        const multipart = await formOf(req);
        if (multipart?.get('type') === 'google')
          return googleLogin(multipart, accounts, await googleAudience(readFixture));
        const type = text(recordOf(req.body) ?? {}, 'type');
        if (type !== 'email_pass') return invalid('type', 'Unsupported sign-in type.');
        const form = readForm(req, ['email', 'password']);
        return isAnswer(form) ? form : emailLogin(accounts, emails, form);
      },
    },
    {
      method: 'POST',
      pattern: '/api/auth/email/register',
      handler: withForm(['email', 'password'], async (form) => {
        // Done before the limit is counted, so a password that is too short does not cost the user
        // one of the codes.
        const weak = newPasswordRefusal(form.password);
        if (weak) return weak;
        const known = await emails.find(form.email);
        // Only a verified account blocks the address. An unverified one may sign up again and get
        // a fresh code.
        if (known?.verified) return invalid('email', 'This email is already registered.');
        // Gives the seconds to wait, or undefined if the code may go out. It stands before
        // register, so a request over the limit leaves the account unchanged.
        const wait = emails.limits.codeSent(form.email);
        if (wait !== undefined) return tooMany(wait);
        await emails.register(form.email, form.password);
        emails.sendCode(form.email, 'verify');
        return { status: 200, body: ok('sent', 'We sent a code to your email') };
      }),
    },
    {
      method: 'POST',
      pattern: '/api/auth/email/verify',
      handler: withForm(['email', 'code', 'password'], async (form, req) => {
        // Counted before anything is compared, so tries with a wrong password or an unknown
        // address count too.
        const wait = emails.limits.guess(form.email, clientOf(req));
        if (wait !== undefined) return tooMany(wait);
        // The code alone is not enough; the password chosen at sign-up must match. A wrong
        // password stops here and uses up none of the code's tries.
        const account = await emails.withPassword(form.email, form.password);
        if (!account || account.verified) return WRONG_CODE;
        const check = emails.useCode(form.email, 'verify', form.code);
        if (check === 'exhausted') return CODE_EXHAUSTED;
        if (check === 'wrong') return WRONG_CODE;
        // There is no separate save, so this has to be the stored record itself. The code has been
        // used by now.
        account.verified = true;
        return signedInAnswer(accounts, account, true, 'Email verified');
      }),
    },
    {
      method: 'POST',
      pattern: '/api/auth/email/forgot',
      handler: withForm(['email'], async (form) => {
        // Counted for every address, so the limit tells nothing of which have accounts.
        const wait = emails.limits.codeSent(form.email);
        if (wait !== undefined) return tooMany(wait);
        const account = await emails.find(form.email);
        // The same answer either way: the reply never tells which addresses have accounts.
        if (account?.verified && account.restoreUntil === undefined)
          emails.sendCode(form.email, 'reset');
        return {
          status: 200,
          body: ok('sent', 'If the address has an account, we sent it a code'),
        };
      }),
    },
    {
      method: 'POST',
      pattern: '/api/auth/email/reset',
      handler: withForm(['email', 'code', 'password'], async (form, req) => {
        // First in line, so a weak password neither counts as a guess nor spends the code, and the
        // user can retry with the same one.
        const weak = newPasswordRefusal(form.password);
        if (weak) return weak;
        const wait = emails.limits.guess(form.email, clientOf(req));
        if (wait !== undefined) return tooMany(wait);
        // Found by address alone, since the old password is forgotten; the mailed code is the
        // proof instead.
        const account = await emails.find(form.email);
        if (!account) return WRONG_CODE;
        // The purpose keeps a sign-up code from being used to change a password.
        const check = emails.useCode(form.email, 'reset', form.code);
        if (check === 'exhausted') return CODE_EXHAUSTED;
        if (check === 'wrong') return WRONG_CODE;
        await emails.setPassword(account, form.password);
        // No session is opened, so the user signs in with the new password next.
        return { status: 200, body: ok('changed', 'Your password was changed') };
      }),
    },
    {
      method: 'POST',
      pattern: '/api/auth/restore-account',
      handler: withForm(['email', 'password'], async (form) => {
        const account = await emails.withPassword(form.email, form.password);
        if (!account) return WRONG_CREDENTIALS;
        // Covers an account that was not deleted as well as one past its restore time.
        if (!emails.restorable(account))
          return refusal(422, 'There is no deleted account to restore');
        // Removes the key rather than setting a flag, because sign-in takes any defined
        // restoreUntil as deleted. The user is then restored before the session is opened for it.
        delete account.restoreUntil;
        accounts.restoreUser(account.userId);
        return signedInAnswer(accounts, account, false, 'Your account was restored');
      }),
    },
  ];
};
