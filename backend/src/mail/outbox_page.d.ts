import { type MailboxMessage } from '../state/email_accounts';
/** Nothing runs on the page and no other origin may frame it. */
export declare const OUTBOX_HEADERS: Readonly<Record<string, string>>;
/** The mail the local backend sent, newest first; `to` narrows it to one address. */
export declare function outboxHtml(messages: readonly MailboxMessage[], to: string | undefined): string;
