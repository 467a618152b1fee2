/*
 * Writes the HTML answers of the identity service and handles redirect addresses. sendHtml escapes
 * the title but inserts the body as it stands, so callers pass account and request text through
 * escapeHtml first.
 */
import type { Reply } from '../lib/http';

export function escapeHtml(text: string): string {
  // One pass with decimal references turns "&" into "&#38;" without escaping the new ampersand
  // again.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A small page of the stand-in; only its own inline style and script run. */
export function sendHtml(res: Reply, status: number, body: string, title = 'Orvane sign-in') {
  res.code(status).headers({
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-store',
    'content-security-policy':
      "default-src 'none'; style-src 'unsafe-inline'; script-src 'unsafe-inline'; form-action *",
  });
  res.send(`<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;max-width:420px;margin:40px auto;padding:0 16px}button{display:block;width:100%;margin:8px 0;padding:12px;font-size:16px}input{display:block;width:100%;box-sizing:border-box;margin:6px 0;padding:10px;font-size:16px}label{display:block;margin-top:8px}</style>
</head><body>${body}</body></html>`);
}

/** Loopback web addresses and the app's own custom schemes; never another web site. */
export function isAllowedRedirect(uri: string): boolean {
  let url: URL;
  try {
    url = new URL(uri);
  } catch {
    return false;
  }
  if (url.protocol === 'http:' || url.protocol === 'https:') {
    // URL keeps the brackets around an IPv6 host, hence "[::1]". The port is not compared, so a
    // development server may use any.
    return ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname);
  }
  return /^[a-z][a-z0-9+.-]*:$/.test(url.protocol) && !['javascript:', 'data:', 'file:'].includes(url.protocol);
}

export function withQuery(uri: string, params: Record<string, string | undefined>): string {
  const url = new URL(uri);
  // Undefined values are left out, and set replaces a parameter of the same name already in the
  // address.
  for (const [k, v] of Object.entries(params)) if (v !== undefined) url.searchParams.set(k, v);
  return url.toString();
}
