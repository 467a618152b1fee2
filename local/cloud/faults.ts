import type { FastifyInstance } from 'fastify';

import { sendJson, type Reply, type Route } from '../lib/http';

/**
 * Where a test can make the service fail once: the upload endpoint, the object store, or one
 * GraphQL operation by name.
 */
export type FaultPoint = 'upload' | 'store' | { operation: string };

export interface FaultReply {
  status: number;
  /** the reply's JSON; a GraphQL fault answers errors without data unless given */
  body?: unknown;
}

const keyOf = (point: FaultPoint) => (typeof point === 'string' ? point : `graphql:${point.operation}`);

const ROUTE_POINTS: Record<string, string> = { '/api/upload': 'upload', '/store': 'store' };

const defaultReply = (key: string): FaultReply =>
  key.startsWith('graphql:')
    ? {
        status: 200,
        body: { data: null, errors: [{ message: 'Injected failure', extensions: { code: 'INTERNAL_SERVER_ERROR' } }] },
      }
    : { status: 500, body: { error: 'InternalError', message: 'Injected failure' } };

/** At most this many failures wait at once. */
export const MAX_QUEUED_FAULTS = 16;
/** A failure's request: a point, a status and a short reply body. */
const CONTROL_BODY_LIMIT = 16 * 1024;
const OPERATION_NAME = /^[_A-Za-z][_0-9A-Za-z]{0,63}$/;

class QueueFullError extends Error {}

/** Failures queued by tests; each request at a point takes the next one queued there. */
export class Faults {
  private queued = new Map<string, FaultReply[]>();
  /** failures answered so far, by point */
  readonly answered: string[] = [];

  failNext(point: FaultPoint, reply?: Partial<FaultReply>) {
    const waiting = [...this.queued.values()].reduce((n, list) => n + list.length, 0);
    if (waiting >= MAX_QUEUED_FAULTS) throw new QueueFullError(`at most ${MAX_QUEUED_FAULTS} failures wait at once`);
    const key = keyOf(point);
    const list = this.queued.get(key) ?? [];
    list.push({ ...defaultReply(key), ...reply });
    this.queued.set(key, list);
  }

  clear() {
    this.queued.clear();
  }

  private take(key: string): FaultReply | undefined {
    const list = this.queued.get(key);
    const reply = list?.shift();
    if (list && !list.length) this.queued.delete(key);
    if (reply) this.answered.push(key);
    return reply;
  }

  /** Answers a request at a point with its queued failure, before the handler sees it. */
  install(app: FastifyInstance) {
    app.addHook('preHandler', async (req, res) => {
      const url = req.routeOptions.url ?? '';
      let key = ROUTE_POINTS[url];
      if (!key && url === '/api/graphql') {
        const name = (req.body as { operationName?: unknown } | undefined)?.operationName;
        if (typeof name === 'string') key = `graphql:${name}`;
      }
      const reply = key && this.queued.size ? this.take(key) : undefined;
      if (!reply) return;
      // the store's body is not read before its handler: take it all first, as a real store
      // does, so that the client sees the answer rather than a connection cut mid-send
      if (!req.raw.complete && req.raw.readable) {
        await new Promise<void>((resolve) => {
          req.raw
            .on('end', resolve)
            .on('error', () => resolve())
            .on('close', resolve);
          req.raw.resume();
        });
      }
      if (reply.body === undefined) res.code(reply.status).send();
      else sendJson(res, reply.status, reply.body);
      return res;
    });
  }

  /**
   * POST /test/faults {point, status?, body?}: queues a failure from outside the process (the
   * browser tests' stack only; point is "upload", "store" or "graphql:<operation>", status 400-599).
   * Only JSON is taken, so a page elsewhere cannot queue one with a plain form post.
   */
  controlRoute(): Route {
    const refuse = (res: Reply, status: number, message: string) =>
      sendJson(res, status, { error: status === 415 ? 'unsupported_media_type' : 'bad_request', message });
    return {
      method: 'POST',
      url: '/test/faults',
      bodyLimit: CONTROL_BODY_LIMIT,
      onRequest: async (req, res) => {
        const type = (req.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
        if (type !== 'application/json') {
          refuse(res, 415, 'Send the failure as JSON (application/json)');
          return res;
        }
      },
      handler: (req, res) => {
        const body = (req.body ?? {}) as { point?: unknown; status?: unknown; body?: unknown };
        const point = typeof body.point === 'string' ? body.point : '';
        const operation = point.startsWith('graphql:') ? point.slice(8) : null;
        const target: FaultPoint | null =
          point === 'upload' || point === 'store'
            ? point
            : operation !== null && OPERATION_NAME.test(operation)
              ? { operation }
              : null;
        if (!target) return refuse(res, 400, '"point" is upload, store or graphql:<operation>');
        const status = body.status;
        const errorStatus = typeof status === 'number' && Number.isInteger(status) && status >= 400 && status <= 599;
        if (status !== undefined && !errorStatus) return refuse(res, 400, '"status" is an error status, 400 to 599');
        try {
          this.failNext(target, {
            ...(status !== undefined ? { status: status as number } : {}),
            ...(body.body !== undefined ? { body: body.body } : {}),
          });
        } catch (err) {
          if (!(err instanceof QueueFullError)) throw err;
          return sendJson(res, 429, { error: 'too_many_requests', message: err.message });
        }
        sendJson(res, 200, { queued: keyOf(target) });
      },
    };
  }
}
