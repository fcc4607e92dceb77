import { tr } from '../../../../core/language';
import { isPlainEmail } from '../../domain/email_address';

const MIN_NEW_PASSWORD = 8;
const CODE = /^\d{6}$/;

export type EmailFieldValidator = (text: string | undefined) => string | undefined;

const REQUIRED = () => tr('The field is required.');

export const validateEmailField: EmailFieldValidator = (text) => {
  if (text === undefined || text.trim() === '') return REQUIRED();
  return isPlainEmail(text) ? undefined : tr('Please enter a valid email address');
};

/** Counted as typed: blanks are part of a password. */
export const validateNewPasswordField: EmailFieldValidator = (text) => {
  if (text === undefined || text === '') return REQUIRED();
  return text.length < MIN_NEW_PASSWORD ? tr('Password must be at least 8 characters') : undefined;
};

export const validateCodeField: EmailFieldValidator = (text) => {
  if (text === undefined || text.trim() === '') return REQUIRED();
  return CODE.test(text.trim()) ? undefined : tr('Enter the 6-digit code');
};

/** The sign-in password: any existing password is accepted, so only an empty one is refused. */
export const validateSignInPasswordField: EmailFieldValidator = (text) =>
  text === undefined || text === '' ? REQUIRED() : undefined;
