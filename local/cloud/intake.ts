/*
 * Receives metric writes and crash envelopes over HTTP and keeps the accepted ones in memory for
 * tests to read back. createIntake builds the routes and the lists they fill. Both POST handlers
 * check address and credentials first, then read the body through readText, parse all of it, and
 * only then store it, so a refused request leaves no trace in the lists. After each store
 * keepNewest trims the list from its old end. The lists are shared with whoever holds the intake
 * and are changed in place.
 */
import type http from 'node:http';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { HttpStatusError, queryOf, readBody, sendJson, type Req, type Reply, type Route } from '../lib/http';
import { localSettings } from '../settings';

/** A request's body as sent, and once decompressed. */
const MAX_SENT_BYTES = 2 * 1024 * 1024;
/**
 * Applies to compressed bodies after inflating; an uncompressed one is already held to the smaller
 * limit on sent bytes.
 */
const MAX_TEXT_BYTES = 8 * 1024 * 1024;
/** What is kept for tests to read back: the newest, within these bounds. */
const MAX_KEPT_ITEMS = 2000;
const MAX_KEPT_BYTES = 32 * 1024 * 1024;

const gunzip = promisify(zlib.gunzip);
const inflate = promisify(zlib.inflate);

/** One point of line protocol, with its fields typed as the protocol marks them. */
export interface ReceivedPoint {
  measurement: string;
  tags: Record<string, string>;
  fields: Record<
    string,
    { type: 'string' | 'integer' | 'unsigned' | 'float' | 'boolean'; value: string | number | boolean }
  >;
  /**
   * Kept as the digits that were sent, in the unit named by precision; undefined when the line
   * carried none.
   */
  timestamp?: string;
  org: string;
  bucket: string;
  precision: string;
}

export interface ReceivedEnvelope {
  projectId: string;
  header: Record<string, unknown>;
  /**
   * A payload that parses as JSON is stored parsed, any other as its text.
   */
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
  /**
   * Oldest first, so the latest envelope is the last element.
   */
  envelopes: ReceivedEnvelope[];
  /** everything received, as text, for tests that search it */
  allText(): string;
  clear(): void;
}

/** The local settings' token and DSN, and this environment's bucket. */
export function localIntakeSettings(environment: string): IntakeSettings {
  const settings = localSettings();
  // Every name other than 'staging' selects the production record, and the bucket below follows
  // the same rule.
  const record = environment === 'staging' ? settings.staging : settings.production;
  return {
    org: 'Tessary',
    buckets: [environment === 'staging' ? 'tilo_staging' : 'tilo_production'],
    token: record.INFLUXDB_TOKEN,
    dsn: record.CRASH_REPORTING_DSN,
  };
}

/** The body as text, inflated off the main thread and never past the limit. */
async function readText(req: http.IncomingMessage): Promise<string> {
  const encoding = req.headers['content-encoding'] ?? 'identity';
  // Refused before the body is read. A request without the header counts as identity, while 'br'
  // gets 415.
  if (!['gzip', 'deflate', 'identity'].includes(encoding))
    throw new HttpStatusError(415, 'Unsupported content encoding');
  // Stays outside the try, so an error from reading reaches the handler unchanged and is not
  // reported as a failed decompression.
  const body = await readBody(req, MAX_SENT_BYTES);
  if (encoding === 'identity') return body.toString('utf8');
  try {
    // zlib stops with ERR_BUFFER_TOO_LARGE once the output would pass this length, so a small body
    // that expands to 64 MiB is never held expanded.
    const options = { maxOutputLength: MAX_TEXT_BYTES };
    return (encoding === 'gzip' ? await gunzip(body, options) : await inflate(body, options)).toString('utf8');
  } catch (err) {
    if ((err as { code?: string }).code === 'ERR_BUFFER_TOO_LARGE')
      throw new HttpStatusError(413, 'Request body too large');
    throw new HttpStatusError(400, 'The body does not decompress');
  }
}

/** Drops the oldest entries past the kept bounds. */
function keepNewest<T>(items: T[], size: (item: T) => number) {
  // Sums all sizes once, then subtracts from the old end until both bounds hold. Eleven envelopes
  // of 3 MiB sum to 33 MiB; dropping one leaves 30 and the loop ends.
  let bytes = items.reduce((sum, item) => sum + size(item), 0);
  let drop = 0;
  while (drop < items.length && (items.length - drop > MAX_KEPT_ITEMS || bytes > MAX_KEPT_BYTES)) {
    bytes -= size(items[drop]!);
    drop++;
  }
  // Removes them in one cut and in place, because handlers and tests hold this same array.
  if (drop) items.splice(0, drop);
}

/** A sender's own text in an error answer, cut short. */
const quote = (text: string) => (text.length > 80 ? `${text.slice(0, 80)}…` : text);

/** Splits at unescaped `stop` characters outside double quotes. */
function splitUnescaped(text: string, stop: string, quotes = false): string[] {
  const parts: string[] = [];
  let current = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i]!;
    // The escape is copied with its backslash, since the pieces are split again at other
    // characters and must still show what was escaped; unescape runs last. Splitting a\,b,c at the
    // comma gives a\,b and c. A backslash at the very end is an ordinary character.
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
  // The last piece is added even when empty, so 'a=' yields 'a' and '' and the callers can tell an
  // empty value from a missing one.
  parts.push(current);
  return parts;
}

/**
 * Drops a backslash only before a backslash, comma, equals sign, space or double quote; before
 * other characters it stays.
 */
const unescape = (text: string) => text.replace(/\\([\\,= "])/g, '$1');

/**
 * The quoted form is tested first, so "5i" in quotes stays a string. Without quotes 5i is the
 * integer 5, 5u is unsigned and plain 5 is a float.
 */
function parseFieldValue(raw: string): ReceivedPoint['fields'][string] {
  if (raw.startsWith('"') && raw.endsWith('"') && raw.length >= 2) {
    return { type: 'string', value: raw.slice(1, -1).replace(/\\(["\\])/g, '$1') };
  }
  if (/^-?\d+i$/.test(raw)) return { type: 'integer', value: Number(raw.slice(0, -1)) };
  if (/^\d+u$/.test(raw)) return { type: 'unsigned', value: Number(raw.slice(0, -1)) };
  if (/^(t|T|true|True|TRUE)$/.test(raw)) return { type: 'boolean', value: true };
  if (/^(f|F|false|False|FALSE)$/.test(raw)) return { type: 'boolean', value: false };
  const number = Number(raw);
  // Number('') is 0, so an empty value has to be ruled out separately.
  if (raw !== '' && Number.isFinite(number)) return { type: 'float', value: number };
  throw new Error(`unable to parse field value ${quote(raw)}`);
}

/**
 * Reads 'cpu,host=a load=0.5,n=3i 1700' as measurement cpu, tag host 'a', float load 0.5, integer
 * n 3 and timestamp '1700'. The first bad line throws, which refuses the whole write.
 */
export function parseLineProtocol(body: string): Omit<ReceivedPoint, 'org' | 'bucket' | 'precision'>[] {
  const points: Omit<ReceivedPoint, 'org' | 'bucket' | 'precision'>[] = [];
  for (const line of body.split('\n')) {
    if (!line.trim() || line.startsWith('#')) continue;
    // Spaces inside a quoted field value do not split, and the filter makes a run of spaces count
    // as one.
    const sections = splitUnescaped(line, ' ', true).filter((s) => s !== '');
    if (sections.length < 2 || sections.length > 3) throw new Error(`unable to parse '${quote(line)}'`);
    const [key, fieldText, timestamp] = sections as [string, string, string | undefined];
    const [measurement, ...tagParts] = splitUnescaped(key, ',');
    const tags: Record<string, string> = {};
    for (const part of tagParts) {
      const [k, v, ...extra] = splitUnescaped(part, '=');
      // An empty tag value such as 'host=' passes; a missing equals sign, an empty name or a
      // second unescaped equals sign does not.
      if (!k || v === undefined || extra.length) throw new Error(`invalid tag '${quote(part)}'`);
      tags[unescape(k)] = unescape(v);
    }
    const fields: ReceivedPoint['fields'] = {};
    for (const part of splitUnescaped(fieldText, ',', true)) {
      const at = splitUnescaped(part, '=', true);
      if (at.length !== 2 || !at[0]) throw new Error(`invalid field '${quote(part)}'`);
      fields[unescape(at[0])] = parseFieldValue(at[1]!);
    }
    // Checked as text and not converted: a nanosecond time of 19 digits would lose its last digits
    // as a JavaScript number.
    if (timestamp !== undefined && !/^-?\d+$/.test(timestamp)) {
      throw new Error(`invalid timestamp '${quote(timestamp)}'`);
    }
    points.push({ measurement: unescape(measurement ?? ''), tags, fields, timestamp });
  }
  return points;
}

/**
 * The first line is the envelope header; after it come pairs of item header and payload. A header
 * that is not JSON throws, and the handler answers 400.
 */
export function parseEnvelope(raw: string, projectId: string): ReceivedEnvelope {
  const lines = raw.split('\n');
  const header = JSON.parse(lines[0] ?? '{}') as Record<string, unknown>;
  const items: ReceivedEnvelope['items'] = [];
  let i = 1;
  while (i < lines.length) {
    // Blank lines between pairs are skipped, as is the empty string that split leaves after a
    // final line break.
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

/**
 * Takes unknown because the header is the sender's JSON. A missing or malformed DSN gives
 * undefined, which cannot equal the public key, so the envelope is refused.
 */
function dsnKey(dsn: unknown): string | undefined {
  if (typeof dsn !== 'string') return undefined;
  try {
    return new URL(dsn).username;
  } catch {
    return undefined;
  }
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
      // Setting the length to zero empties the same arrays, so references held by tests and
      // handlers stay valid.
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
    let body: string;
    try {
      body = await readText(req.raw);
    } catch (err) {
      if (!(err instanceof HttpStatusError)) throw err;
      const code = err.statusCode === 413 ? 'request too large' : 'invalid';
      return sendJson(res, err.statusCode, { code, message: err.message });
    }
    let points;
    try {
      points = parseLineProtocol(body);
    } catch (err) {
      sendJson(res, 400, { code: 'invalid', message: (err as Error).message });
      return true;
    }
    intake.writes.push({ org, bucket, precision, body });
    for (const p of points) intake.points.push({ ...p, org, bucket, precision });
    keepNewest(intake.writes, (w) => w.body.length);
    // With a flat size of 200, the 2000 points allowed come to 400,000, far below the byte bound,
    // so the count alone decides here.
    keepNewest(intake.points, () => 200);
    res.code(204).send();
    return true;
  };

  // crash-report envelopes: /api/<project>/envelope/ with the DSN's public key
  const crashEnvelope = async (req: Req, res: Reply) => {
    const project = (req.params as { project: string }).project;
    const query = queryOf(req);
    const authHeader = String(req.headers['x-sentry-auth'] ?? '');
    // The query's key wins; otherwise it is cut from the auth header, up to the next comma or
    // space. It stays undefined when neither has one, and the envelope's own DSN must then prove
    // it.
    const key = query.get('sentry_key') ?? /sentry_key=([^,\s]+)/.exec(authHeader)?.[1];
    // A wrong project and a wrong key get the same answer, so the sender does not learn which was
    // wrong.
    const refuse = () => sendJson(res, 403, { detail: 'invalid project or key' });
    // what the address and headers say is checked before any of the body is read
    if (project !== projectId || (key !== undefined && key !== publicKey)) return refuse();
    let raw: string;
    try {
      raw = await readText(req.raw);
    } catch (err) {
      if (!(err instanceof HttpStatusError)) throw err;
      return sendJson(res, err.statusCode, { detail: err.message });
    }
    let envelope: ReceivedEnvelope;
    try {
      envelope = parseEnvelope(raw, project);
    } catch {
      sendJson(res, 400, { detail: 'invalid envelope' });
      return true;
    }
    // browser SDKs put the key in the envelope header's DSN instead of the query
    if (key === undefined && dsnKey(envelope.header.dsn) !== publicKey) return refuse();
    intake.envelopes.push(envelope);
    keepNewest(intake.envelopes, (e) => e.raw.length);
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
