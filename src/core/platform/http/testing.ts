// Test helper: the app's request layer over real HTTP in Node, with the phone's form parts read
// from files, so upload tests run it against the local stand-ins.
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';

import type { FormFile, HttpClient } from './types';
import { createXhrHttp, type BuildForm, type XhrLike } from './xhr';

class MultipartBody {
  constructor(
    readonly bytes: Buffer,
    readonly contentType: string,
  ) {}
}

/** Each request as it went out: what a secret search looks through. */
export interface SentHttp {
  url: string;
  headers: Record<string, string>;
  body: Buffer;
}

const CHUNK = 64 * 1024;

/** Just enough of XMLHttpRequest for the layer: real requests, upload progress per written chunk. */
class NodeXhr implements XhrLike {
  status = 0;
  responseText = '';
  upload: XhrLike['upload'] = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  private method = 'GET';
  private url = '';
  private headers: Record<string, string> = {};

  constructor(private readonly sent: SentHttp[]) {}

  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }

  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }

  send(body?: unknown) {
    let bytes: Buffer = Buffer.alloc(0);
    const headers = { ...this.headers };
    if (typeof body === 'string') bytes = Buffer.from(body);
    else if (body instanceof MultipartBody) {
      bytes = body.bytes;
      // the phone's form adds its boundary to the type the caller set
      for (const k of Object.keys(headers)) if (k.toLowerCase() === 'content-type') delete headers[k];
      headers['Content-Type'] = body.contentType;
    }
    this.sent.push({ url: this.url, headers, body: bytes });
    // one connection per request, as each test's service may close its own
    const req = http.request(this.url, {
      method: this.method,
      agent: false,
      headers: { ...headers, 'Content-Length': bytes.length },
    });
    let answered = false;
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      answered = true;
      res.on('end', () => {
        this.status = res.statusCode ?? 0;
        this.responseText = Buffer.concat(chunks).toString('utf8');
        this.onload?.();
      });
    });
    req.on('error', () => {
      if (!answered) this.onerror?.();
    });
    const writeFrom = (offset: number) => {
      if (offset >= bytes.length) {
        req.end();
        return;
      }
      const end = Math.min(offset + CHUNK, bytes.length);
      req.write(bytes.subarray(offset, end), () => {
        this.upload?.onprogress?.({ loaded: end, total: bytes.length, lengthComputable: true });
        writeFrom(end);
      });
    };
    writeFrom(0);
  }
}

/** The phone's form: fields in order, then the file read from its path. */
const nodeBuildForm: BuildForm = async (fields, file: FormFile) => {
  const boundary = `----orvane${crypto.randomBytes(8).toString('hex')}`;
  const parts: Buffer[] = [];
  for (const [name, value] of fields) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
  }
  const path = decodeURIComponent(file.uri.replace(/^file:\/\//, ''));
  parts.push(
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n`,
    ),
    fs.readFileSync(path),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  );
  return {
    body: new MultipartBody(Buffer.concat(parts), `multipart/form-data; boundary=${boundary}`),
    headers: { 'Content-Type': 'multipart/form-data' },
  };
};

export function nodeHttp(): HttpClient & { sent: SentHttp[] } {
  const sent: SentHttp[] = [];
  return { ...createXhrHttp(() => new NodeXhr(sent), nodeBuildForm), sent };
}
