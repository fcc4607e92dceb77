import type { CodePurpose, MailboxMessage } from '../state/email_accounts';
export declare function mailSubject(purpose: CodePurpose): string;
/** One console line per mail, so a person running the backend can read the code. */
export declare function mailLine(message: MailboxMessage): string;
