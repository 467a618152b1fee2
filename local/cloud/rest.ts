import crypto from 'node:crypto';
import type http from 'node:http';

import busboy from 'busboy';

import { queryOf, sendJson, type Reply, type Req, type Route } from '../lib/http';
import { bearerToken, type Authenticate } from './auth';
import { CloudError } from './errors';
import type { DisplayRow, UserRow } from './db';
import { hashToken, type CloudModel } from './model';
import { InvalidImageError, newObjectId, storeImage } from './objects';

/**
 * The 413 message in objectStoreHandler spells this size out in words, so change the two together.
 */
const MAX_UPLOAD_BYTES = 30 * 1024 * 1024;
const UPLOAD_GRANT_MS = 15 * 60 * 1000;
/**
 * Lower case and with the dot, because createUploadGrant compares them with the end of a
 * lower-cased name.
 */
const EXTENSIONS = ['.jpg', '.jpeg', '.png', '.heic'];

/**
 * Anything other than a CloudError is thrown again, so an unexpected failure is not presented to
 * the client as a mistake in its request.
 */
function sendError(res: Reply, err: unknown) {
  if (err instanceof CloudError) {
    sendJson(res, err.status, { error: err.code, message: err.message });
    return;
  }
  throw err;
}

/** The parsed JSON body; an empty body reads as an empty object. */
async function readJson(req: Req): Promise<Record<string, unknown>> {
  // Only null and undefined become an empty object; an array, a string, a number or false ends in
  // BAD_USER_INPUT.
  const value = req.body ?? {};
  if (value && typeof value === 'object' && !Array.isArray(value)) return value as Record<string, unknown>;
  throw new CloudError('BAD_USER_INPUT', 'The body is not a JSON object');
}

/** Decimal digits only: no sign, hex, exponent or blanks, which Number() would take. */
function intParam(value: string | null | undefined, name: string): number {
  // Fifteen digits stay below 2^53, so Number() is exact. "007" gives 7, while "-1", "1e3" and an
  // empty or absent value are refused.
  if (!value || !/^\d{1,15}$/.test(value)) throw new CloudError('BAD_USER_INPUT', `"${name}" must be an integer`);
  return Number(value);
}

/**
 * Runs `run` for the signed-in caller. The caller is known before the body is read: a request
 * without a valid token is refused without taking its body.
 */
function authorised(
  authenticate: Authenticate,
  run: (req: Req, res: Reply, viewer: UserRow) => Promise<unknown> | unknown,
): Pick<Route, 'onRequest' | 'handler'> {
  const viewers = new WeakMap<Req, UserRow>();
  return {
    onRequest: async (req, res) => {
      try {
        viewers.set(req, await authenticate(req.raw));
      } catch (err) {
        sendError(res, err);
        return res;
      }
    },
    handler: async (req, res) => {
      try {
        await run(req, res, viewers.get(req)!);
      } catch (err) {
        sendError(res, err);
      }
      return true;
    },
  };
}

/** The REST sub-API under "/api" and the upload endpoint, each authorised by the user's token. */
export function restHandler(model: CloudModel, authenticate: Authenticate): Route[] {
  return [
    {
      method: 'DELETE',
      url: '/api/user/delete',
      ...authorised(authenticate, (req, res, viewer) => {
        sendJson(res, 200, model.deleteUser(viewer, intParam(queryOf(req).get('id'), 'id')));
      }),
    },
    {
      method: 'PATCH',
      url: '/api/display/:id',
      ...authorised(authenticate, async (req, res, viewer) => {
        const body = await readJson(req);
        const { id } = req.params as { id: string };
        sendJson(res, 200, model.customizeDisplay(viewer, intParam(id, 'id'), body.name));
      }),
    },
    {
      method: 'POST',
      url: '/api/upload',
      ...authorised(authenticate, async (req, res, viewer) => {
        const body = await readJson(req);
        if (typeof body.file !== 'string' || !body.file) throw new CloudError('BAD_USER_INPUT', '"file" is required');
        sendJson(res, 200, createUploadGrant(model, viewer.id, body.file));
      }),
    },
  ];
}

/**
 * A presigned form for one object. The key is ours: the client's file name only chooses among a
 * few picture extensions.
 */
function createUploadGrant(model: CloudModel, userId: number, encodedName: string) {
  let name = encodedName;
  try {
    // A malformed escape such as a lone "%" makes decodeURIComponent throw, and the name is then
    // used undecoded.
    name = decodeURIComponent(encodedName);
  } catch {
    // keep the text as sent
  }
  const lower = name.toLowerCase();
  // "my%20cat.PNG" has become "my cat.png" by now and gives ".png"; "cat.gif" matches nothing and
  // gives ".jpg".
  const ext = EXTENSIONS.find((e) => lower.endsWith(e)) ?? '.jpg';
  const objectId = newObjectId();
  const key = `uploads/${objectId}${ext}`;
  // The client gets the policy itself, but the table keeps only its hash, so the value cannot be
  // read back from the row later.
  const policy = crypto.randomBytes(24).toString('base64url');
  model.db
    .prepare('INSERT INTO upload_grants (key, object_id, token_hash, user_id, expires_at) VALUES (?, ?, ?, ?, ?)')
    .run(key, objectId, hashToken(policy), userId, Date.now() + UPLOAD_GRANT_MS);
  // publicUrl is a function because the server learns its address only once it is listening, after
  // the model has been built.
  return { url: `${model.opts.publicUrl()}/store`, fields: { key, policy } };
}

/**
 * A row of upload_grants. used stays 0 until a picture has been stored, and expires_at is in
 * milliseconds since the epoch.
 */
interface Grant {
  key: string;
  object_id: string;
  token_hash: string;
  user_id: number;
  expires_at: number;
  used: number;
}

/** The form was not granted: its key and policy name no live upload of ours. */
class FormRefused extends Error {}

/**
 * The live grant that a form's key and policy name, taken at once: one form stores one file,
 * however many times it is sent at the same moment.
 */
function claimGrant(model: CloudModel, fields: Record<string, string>): Grant | undefined {
  const { key, policy } = fields;
  if (!key || !policy) return undefined;
  const grant = model.db.prepare('SELECT * FROM upload_grants WHERE key = ?').get(key) as Grant | undefined;
  const valid =
    grant &&
    !grant.used &&
    grant.expires_at > Date.now() &&
    crypto.timingSafeEqual(Buffer.from(grant.token_hash), Buffer.from(hashToken(policy)));
  if (!valid) return undefined;
  model.db.prepare('UPDATE upload_grants SET used = 1 WHERE key = ?').run(key);
  return grant;
}

/** A form whose file was not stored can be sent again. */
const releaseGrant = (model: CloudModel, grant: Grant) =>
  model.db.prepare('UPDATE upload_grants SET used = 0 WHERE key = ?').run(grant.key);

/** The object store: takes a presigned form post and answers 204. */
export function objectStoreHandler(model: CloudModel): Route[] {
  const handler = async (req: Req, res: Reply) => {
    let grant: Grant | undefined;
    let form: { fields: Record<string, string>; file: Buffer | null };
    try {
      // the key and the policy come before the file: a form we did not grant is refused unread
      form = await readForm(req.raw, (fields) => (grant = claimGrant(model, fields)) !== undefined);
    } catch (err) {
      if (grant) releaseGrant(model, grant);
      if (err instanceof FormRefused) {
        sendJson(res, 403, { error: 'AccessDenied', message: 'Invalid or expired upload form' });
        return true;
      }
      // the form parser's own wording stays here
      const tooLarge = (err as Error).message === 'EntityTooLarge';
      sendJson(res, tooLarge ? 413 : 400, {
        error: tooLarge ? 'EntityTooLarge' : 'MalformedPOSTRequest',
        message: tooLarge ? 'The file is larger than 30 MiB' : 'The body is not a readable form',
      });
      return true;
    }
    const granted = grant!;
    if (!form.file || form.file.length === 0) {
      releaseGrant(model, granted);
      sendJson(res, 400, { error: 'MalformedPOSTRequest', message: 'The form has no file' });
      return true;
    }
    try {
      await storeImage(model.db, model.opts.dataDir, form.file, {
        id: granted.object_id,
        key: granted.key,
        userId: granted.user_id,
      });
    } catch (err) {
      releaseGrant(model, granted);
      if (!(err instanceof InvalidImageError)) throw err;
      sendJson(res, 400, { error: 'InvalidImage', message: err.message });
      return true;
    }
    res.code(204).send();
    return true;
  };
  return [
    { method: 'POST', url: '/store', rawBody: true, handler },
    {
      method: ['GET', 'PUT', 'PATCH', 'DELETE'],
      url: '/store',
      handler: (_req, res) => sendJson(res, 405, { error: 'MethodNotAllowed', message: 'Use a form POST' }),
    },
  ];
}

/**
 * Reads a multipart form. `authorise` sees the fields sent before the file (or all of them when
 * no file comes) and decides whether the file is read at all.
 */
function readForm(
  req: http.IncomingMessage,
  authorise: (fields: Record<string, string>) => boolean,
): Promise<{ fields: Record<string, string>; file: Buffer | null }> {
  return new Promise((resolve, reject) => {
    let bb: busboy.Busboy;
    try {
      bb = busboy({ headers: req.headers, limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 20 } });
    } catch (err) {
      reject(err as Error);
      return;
    }
    const fields: Record<string, string> = {};
    let file: Buffer | null = null;
    let authorised: boolean | null = null;
    let failed = false;
    const fail = (err: Error) => {
      if (failed) return;
      failed = true;
      // the rest of the body is let go unread; the answer closes the connection
      req.unpipe(bb);
      req.resume();
      reject(err);
    };
    const allowed = () => (authorised ??= authorise(fields));
    bb.on('field', (name, value) => {
      fields[name] = value;
    });
    bb.on('file', (name, stream) => {
      if (!allowed()) {
        stream.resume();
        fail(new FormRefused());
        return;
      }
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('limit', () => fail(new Error('EntityTooLarge')));
      stream.on('end', () => {
        if (name === 'file') file = Buffer.concat(chunks);
      });
    });
    bb.on('error', (err) => fail(err as Error));
    // a client gone mid-send ends the form here, so that its grant is given back
    req.on('error', (err) => fail(err));
    req.on('close', () => {
      if (!req.complete) fail(new Error('The request was cut off'));
    });
    bb.on('close', () => {
      if (failed) return;
      if (!allowed()) fail(new FormRefused());
      else resolve({ fields, file });
    });
    req.pipe(bb);
  });
}

/**
 * What a display reports about itself (online, firmware version), authorised by the access
 * token it received when it was linked.
 */
export function deviceHandler(model: CloudModel): Route {
  const displays = new WeakMap<Req, DisplayRow>();
  // the display is known before its report is read
  const onRequest = async (req: Req, res: Reply) => {
    const token = bearerToken(req.raw);
    const display = token ? model.displayForToken(token) : undefined;
    if (display) {
      displays.set(req, display);
      return;
    }
    sendError(res, new CloudError('UNAUTHENTICATED', 'Invalid display token'));
    return res;
  };
  const handler = async (req: Req, res: Reply) => {
    try {
      const display = displays.get(req)!;
      const body = await readJson(req);
      const d = model.reportDisplayStatus(display, body);
      sendJson(res, 200, {
        id: d.id,
        serial: d.serial,
        connStatus: d.conn_status,
        firmwareVersion: d.firmware_version,
        syncStatus: d.sync_status,
      });
    } catch (err) {
      sendError(res, err);
    }
    return true;
  };
  return { method: 'POST', url: '/api/device/status', onRequest, handler };
}
