import type { CodePurpose, MailboxMessage } from '../state/email_accounts';

const SUBJECTS: Readonly<Record<CodePurpose, string>> = {
  verify: 'Your Lumora Chat sign-up code',
  reset: 'Your Lumora Chat password reset code',
};

export function mailSubject(purpose: CodePurpose): string {
  return SUBJECTS[purpose];
}

/** One console line per mail, so a person running the backend can read the code. */
export function mailLine(message: MailboxMessage): string {
  return `Mail to ${message.to}: "${mailSubject(message.purpose)}", code ${message.code}`;
}
