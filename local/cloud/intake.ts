import zlib from 'node:zlib';
import type http from 'node:http';

import { queryOf, readBody, sendJson, type Req, type Reply, type Route } from '../lib/http';
import { localSettings } from '../settings';

/** One point of line protocol, with its fields typed as the protocol marks them. */
export interface ReceivedPoint {
  measurement: string;
  tags: Record<string, string>;
  fields: Record<
    string,
    { type: 'string' | 'integer' | 'unsigned' | 'float' | 'boolean'; value: string | number | boolean }
  >;
  timestamp?: string;
  org: string;
  bucket: string;
  precision: string;
}

export interface ReceivedEnvelope {
  projectId: string;
  header: Record<string, unknown>;
  items: { header: Record<string, unknown>; payload: unknown }[];
  /** the envelope as it arrived (decompressed), for searching */
  raw: string;
}

export interface IntakeSettings {
  org: string;
  buckets: string[];
  /** the metrics write token; a request with any other is refused */
  token: string;
  /** crash-report DSN of the app; its public key and project are the ones taken */
  dsn: string;
}

export interface Intake {
  handlers: Route[];
  points: ReceivedPoint[];
  /** each accepted write's body, as sent */
  writes: { org: string; bucket: string; precision: string; body: string }[];
  envelopes: ReceivedEnvelope[];
  /** everything received, as text, for tests that search it */
  allText(): string;
  clear(): void;
}

/** The local settings' token and DSN, and this environment's bucket. */
export function localIntakeSettings(environment: string): IntakeSettings {
  const settings = localSettings();
  const record = environment === 'staging' ? settings.staging : settings.production;
  return {
    org: 'Tessary',
    buckets: [environment === 'staging' ? 'tilo_staging' : 'tilo_production'],
    token: record.INFLUXDB_TOKEN,
    dsn: record.CRASH_REPORTING_DSN,
  };
}

async function readText(req: http.IncomingMessage): Promise<string> {
  const body = await readBody(req, 16 * 1024 * 1024);
  const encoding = req.headers['content-encoding'];
  if (encoding === 'gzip') return zlib.gunzipSync(body).toString('utf8');
  if (encoding === 'deflate') return zlib.inflateSync(body).toString('utf8');
  return body.toString('utf8');
}

/** Splits at unescaped `stop` characters outside double quotes. */
function splitUnescaped(text: string, stop: string, quotes = false): string[] {
  const parts: string[] = [];
  let current = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i]!;
    if (c === '\\' && i + 1 < text.length) {
      current += c + text[i + 1];
      i++;
    } else if (quotes && c === '"') {
      quoted = !quoted;
      current += c;
    } else if (c === stop && !quoted) {
      parts.push(current);
      current = '';
    } else current += c;
  }
  parts.push(current);
  return parts;
}

const unescape = (text: string) => text.replace(/\\([\\,= "])/g, '$1');

function parseFieldValue(raw: string): ReceivedPoint['fields'][string] {
  if (raw.startsWith('"') && raw.endsWith('"') && raw.length >= 2) {
    return { type: 'string', value: raw.slice(1, -1).replace(/\\(["\\])/g, '$1') };
  }
  if (/^-?\d+i$/.test(raw)) return { type: 'integer', value: Number(raw.slice(0, -1)) };
  if (/^\d+u$/.test(raw)) return { type: 'unsigned', value: Number(raw.slice(0, -1)) };
  if (/^(t|T|true|True|TRUE)$/.test(raw)) return { type: 'boolean', value: true };
  if (/^(f|F|false|False|FALSE)$/.test(raw)) return { type: 'boolean', value: false };
  const number = Number(raw);
  if (raw !== '' && Number.isFinite(number)) return { type: 'float', value: number };
  throw new Error(`unable to parse field value ${raw}`);
}

export function parseLineProtocol(body: string): Omit<ReceivedPoint, 'org' | 'bucket' | 'precision'>[] {
  const points: Omit<ReceivedPoint, 'org' | 'bucket' | 'precision'>[] = [];
  for (const line of body.split('\n')) {
    if (!line.trim() || line.startsWith('#')) continue;
    const sections = splitUnescaped(line, ' ', true).filter((s) => s !== '');
    if (sections.length < 2 || sections.length > 3) throw new Error(`unable to parse '${line}'`);
    const [key, fieldText, timestamp] = sections as [string, string, string | undefined];
    const [measurement, ...tagParts] = splitUnescaped(key, ',');
    const tags: Record<string, string> = {};
    for (const part of tagParts) {
      const [k, v, ...extra] = splitUnescaped(part, '=');
      if (!k || v === undefined || extra.length) throw new Error(`invalid tag '${part}'`);
      tags[unescape(k)] = unescape(v);
    }
    const fields: ReceivedPoint['fields'] = {};
    for (const part of splitUnescaped(fieldText, ',', true)) {
      const at = splitUnescaped(part, '=', true);
      if (at.length !== 2 || !at[0]) throw new Error(`invalid field '${part}'`);
      fields[unescape(at[0])] = parseFieldValue(at[1]!);
    }
    if (timestamp !== undefined && !/^-?\d+$/.test(timestamp)) throw new Error(`invalid timestamp '${timestamp}'`);
    points.push({ measurement: unescape(measurement ?? ''), tags, fields, timestamp });
  }
  return points;
}

export function parseEnvelope(raw: string, projectId: string): ReceivedEnvelope {
  const lines = raw.split('\n');
  const header = JSON.parse(lines[0] ?? '{}') as Record<string, unknown>;
  const items: ReceivedEnvelope['items'] = [];
  let i = 1;
  while (i < lines.length) {
    if (!lines[i]) {
      i++;
      continue;
    }
    const itemHeader = JSON.parse(lines[i]!) as Record<string, unknown>;
    const payloadText = lines[i + 1] ?? '';
    let payload: unknown = payloadText;
    try {
      payload = JSON.parse(payloadText);
    } catch {
      // attachments and other non-JSON payloads stay text
    }
    items.push({ header: itemHeader, payload });
    i += 2;
  }
  return { projectId, header, items, raw };
}

export function createIntake(settings: IntakeSettings): Intake {
  const dsn = new URL(settings.dsn);
  const publicKey = dsn.username;
  const projectId = dsn.pathname.replace(/^\/+/, '');
  const intake: Intake = {
    handlers: [],
    points: [],
    writes: [],
    envelopes: [],
    allText: () => [...intake.writes.map((w) => w.body), ...intake.envelopes.map((e) => e.raw)].join('\n'),
    clear() {
      intake.points.length = 0;
      intake.writes.length = 0;
      intake.envelopes.length = 0;
    },
  };

  // the metrics database's write API: /api/v2/write?org=&bucket=&precision=, "Token <token>"
  const metricsWrite = async (req: Req, res: Reply) => {
    const query = queryOf(req);
    const auth = req.headers.authorization ?? '';
    if (auth !== `Token ${settings.token}` && auth !== `Bearer ${settings.token}`) {
      sendJson(res, 401, { code: 'unauthorized', message: 'unauthorized access' });
      return true;
    }
    const org = query.get('org') ?? '';
    const bucket = query.get('bucket') ?? '';
    const precision = query.get('precision') ?? 'ns';
    if (org !== settings.org) {
      sendJson(res, 404, { code: 'not found', message: `organization name "${org}" not found` });
      return true;
    }
    if (!settings.buckets.includes(bucket)) {
      sendJson(res, 404, { code: 'not found', message: `bucket "${bucket}" not found` });
      return true;
    }
    if (!['ns', 'us', 'ms', 's'].includes(precision)) {
      sendJson(res, 400, { code: 'invalid', message: `invalid precision "${precision}"` });
      return true;
    }
    const body = await readText(req.raw);
    let points;
    try {
      points = parseLineProtocol(body);
    } catch (err) {
      sendJson(res, 400, { code: 'invalid', message: (err as Error).message });
      return true;
    }
    intake.writes.push({ org, bucket, precision, body });
    for (const p of points) intake.points.push({ ...p, org, bucket, precision });
    res.code(204).send();
    return true;
  };

  // crash-report envelopes: /api/<project>/envelope/ with the DSN's public key
  const crashEnvelope = async (req: Req, res: Reply) => {
    const project = (req.params as { project: string }).project;
    const query = queryOf(req);
    const authHeader = String(req.headers['x-sentry-auth'] ?? '');
    const key = query.get('sentry_key') ?? /sentry_key=([^,\s]+)/.exec(authHeader)?.[1];
    const raw = await readText(req.raw);
    let envelope: ReceivedEnvelope;
    try {
      envelope = parseEnvelope(raw, project);
    } catch {
      sendJson(res, 400, { detail: 'invalid envelope' });
      return true;
    }
    // browser SDKs put the key in the envelope header's DSN instead of the query
    const headerKey = typeof envelope.header.dsn === 'string' ? new URL(envelope.header.dsn).username : undefined;
    if (project !== projectId || (key ?? headerKey) !== publicKey) {
      sendJson(res, 403, { detail: 'invalid project or key' });
      return true;
    }
    intake.envelopes.push(envelope);
    sendJson(res, 200, { id: envelope.header.event_id ?? null });
    return true;
  };

  intake.handlers.push(
    { method: 'POST', url: '/api/v2/write', rawBody: true, handler: metricsWrite },
    {
      method: ['GET', 'PUT', 'PATCH', 'DELETE'],
      url: '/api/v2/write',
      handler: (_req, res) => sendJson(res, 405, { code: 'method not allowed', message: 'allow: POST' }),
    },
    { method: 'POST', url: '/api/:project/envelope', rawBody: true, handler: crashEnvelope },
  );
  return intake;
}
