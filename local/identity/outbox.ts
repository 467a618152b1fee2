/*
 * Serves a page at GET /outbox that lists the password-reset mails collected by the server. The
 * route keeps a reference to the caller's array, so each request shows what it holds at that
 * moment.
 */
import type { Route } from '../lib/http';
import { escapeHtml, sendHtml } from './pages';

export interface OutboxMail {
  to: string;
  subject: string;
  text: string;
  resetUrl: string;
  sentAt: string;
}

/** The mail the service would have sent, newest first: nothing leaves the machine. */
export function outboxRoute(outbox: readonly OutboxMail[]): Route {
  const handler: Route['handler'] = (_req, res) => {
    // The copy matters because reverse works in place, and other readers of the array count on the
    // newest mail being last.
    const mails = [...outbox]
      .reverse()
      .map(
        (mail) => `<article data-testid="outbox-mail" style="border-top:1px solid #ccc;padding:8px 0">
<p><strong>To:</strong> ${escapeHtml(mail.to)}<br><strong>Subject:</strong> ${escapeHtml(mail.subject)}<br>
<small>${escapeHtml(mail.sentAt)}</small></p>
<pre style="white-space:pre-wrap">${escapeHtml(mail.text)}</pre>
<p><a href="${escapeHtml(mail.resetUrl)}">Reset the password</a></p></article>`,
      )
      .join('\n');
    sendHtml(
      res,
      200,
      `<h1>Outbox</h1><p>Mail of the local identity service.</p>${mails || '<p>No mail yet.</p>'}`,
      'Outbox',
    );
    return true;
  };
  return { method: 'GET', url: '/outbox', handler };
}
