import { extractServerMessage, extractServerNotice } from './server_error';

/** Why the server ended the session; the session subsystem turns it into its own notice. */
export interface AuthFailureNotice {
  readonly reason: 'expired' | 'anotherDevice';
  readonly message?: string;
  readonly title?: string;
  readonly body?: string;
}

export function authFailureNoticeOf(status: number, body: unknown): AuthFailureNotice {
  if (status !== 505) return { reason: 'expired' };
  const notice = extractServerNotice(body);
  return {
    reason: 'anotherDevice',
    message: extractServerMessage(body),
    title: notice?.title,
    body: notice?.body,
  };
}
