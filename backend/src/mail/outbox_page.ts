/*
 * Renders the stored mail as one HTML page and holds the headers meant to go with it. outboxHtml
 * turns each message into a table row, and message texts and the address in the heading pass
 * through escaped before they reach the markup. The page has no script, so newer mail shows up
 * after a reload.
 */
import { MAILBOX_KEPT, type MailboxMessage } from '../state/email_accounts';
import { mailSubject } from './mail_text';

/** Nothing runs on the page and no other origin may frame it. */
export const OUTBOX_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'Content-Type': 'text/html; charset=utf-8',
  'Content-Security-Policy':
    "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
  'Cache-Control': 'no-store',
  'Referrer-Policy': 'no-referrer',
  'X-Content-Type-Options': 'nosniff',
});

const ESCAPES: Readonly<Record<string, string>> = Object.freeze({
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
});

function escaped(text: string): string {
  // A single pass replaces each character once, so the ampersand of an entity just written is not
  // escaped a second time.
  return text.replace(/[&<>"']/g, (char) => ESCAPES[char] ?? char);
}

function row(message: MailboxMessage): string {
  const cells = [message.time, message.to, mailSubject(message.purpose)].map(
    (text) => `<td>${escaped(text)}</td>`,
  );
  return `<tr data-to="${escaped(message.to)}">${cells.join('')}<td class="code">${escaped(message.code)}</td></tr>`;
}

/** The mail the local backend sent, newest first; `to` narrows it to one address. */
export function outboxHtml(messages: readonly MailboxMessage[], to: string | undefined): string {
  // Copies before reversing, because reverse works in place and would reorder the caller's array.
  const rows = [...messages].reverse().map(row).join('\n');
  // Only the heading depends on `to`; the rows show the messages exactly as passed in.
  const heading = to === undefined ? 'Local outbox' : `Local outbox for ${escaped(to)}`;
  const body =
    messages.length === 0
      ? '<p id="empty">No mail has been sent since the backend started.</p>'
      : `<table><thead><tr><th>Sent</th><th>To</th><th>Subject</th><th>Code</th></tr></thead>
<tbody>
${rows}
</tbody></table>`;
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Local outbox</title>
<style>
body { font-family: sans-serif; margin: 1rem; }
table { border-collapse: collapse; }
td, th { border-bottom: 1px solid #ccc; padding: 0.3rem 0.6rem; text-align: left; }
.code { font-family: monospace; font-size: 1.2rem; }
</style></head>
<body><h1>${heading}</h1>
<p>Reload to see newer mail. Only the newest ${MAILBOX_KEPT} are kept.</p>
${body}
</body></html>
`;
}
