/*
 * Turns a callback-style request object into a promise of an HttpReply, rejected with an HttpError
 * when the request fails. Both client methods end in send and differ in the body they prepare and
 * the statuses they accept. The request object and the form builder are passed in, so the same
 * code serves phone, browser and Node.
 */
import { HttpError, type FormFile, type HttpClient, type HttpReply, type UploadProgress } from './types';

/** The part of XMLHttpRequest this layer uses. */
export interface XhrLike {
  status: number;
  responseText: string;
  upload?: { onprogress: ((e: { loaded: number; total: number; lengthComputable: boolean }) => void) | null };
  onload: (() => void) | null;
  onerror: (() => void) | null;
  ontimeout: (() => void) | null;
  onabort: (() => void) | null;
  open(method: string, url: string): void;
  setRequestHeader(name: string, value: string): void;
  send(body?: unknown): void;
}

/** The platform's multipart body for the fields and the file, and the headers it needs. */
export type BuildForm = (
  fields: [string, string][],
  file: FormFile,
) => Promise<{ body: unknown; headers: Record<string, string> }>;

function send(
  xhr: XhrLike,
  url: string,
  headers: Record<string, string>,
  body: unknown,
  okStatus: (status: number) => boolean,
): Promise<HttpReply> {
  return new Promise((resolve, reject) => {
    xhr.onload = () => {
      // a status of 0 is a request that got no reply
      if (!xhr.status) reject(new HttpError('Network request failed', 0));
      else if (!okStatus(xhr.status)) reject(new HttpError(`Request failed with status ${xhr.status}`, xhr.status));
      else resolve({ status: xhr.status, body: xhr.responseText ?? '' });
    };
    xhr.onerror = () => reject(new HttpError('Network request failed', 0));
    xhr.ontimeout = () => reject(new HttpError('Request timed out', 0));
    xhr.onabort = () => reject(new HttpError('Request aborted', 0));
    xhr.open('POST', url);
    // Headers go in between open and send: XMLHttpRequest throws when setRequestHeader is called
    // before open.
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    xhr.send(body);
  });
}

export function createXhrHttp(newRequest: () => XhrLike, buildForm: BuildForm): HttpClient {
  return {
    // A caller's header replaces a default only when spelled the same, as object keys are
    // case-sensitive.
    postJson(url, body, headers = {}) {
      return send(
        newRequest(),
        url,
        { 'Content-Type': 'application/json', Accept: 'application/json', ...headers },
        JSON.stringify(body),
        (s) => s >= 200 && s < 300,
      );
    },
    // The form is built first, so if that fails the promise rejects with the builder's own error
    // and no request is made.
    async postForm(url, fields, file, onProgress?: UploadProgress) {
      const form = await buildForm(fields, file);
      const xhr = newRequest();
      if (xhr.upload && onProgress) {
        xhr.upload.onprogress = (e) => onProgress(e.loaded, e.lengthComputable && e.total > 0 ? e.total : null);
      }
      // Redirect statuses pass here: 302 resolves and 400 rejects, so a caller that needs 204 has
      // to compare the status itself.
      return send(xhr, url, form.headers, form.body, (s) => s < 400);
    },
  };
}

/** The reply's JSON; a reply that is not JSON fails like a bad status. */
export function replyJson<T>(reply: HttpReply): T {
  // T is asserted, not checked. A 200 reply with an HTML body becomes an HttpError that still
  // carries status 200.
  try {
    return JSON.parse(reply.body) as T;
  } catch {
    throw new HttpError('The reply is not JSON', reply.status);
  }
}
