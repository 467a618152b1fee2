import type http from 'node:http';
import type { AddressInfo } from 'node:net';

import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type HTTPMethods,
  type RouteShorthandOptions,
} from 'fastify';

export type Req = FastifyRequest;
export type Reply = FastifyReply;
export type Handler = (req: Req, res: Reply) => unknown;

export interface Route {
  method: HTTPMethods | HTTPMethods[];
  url: string;
  handler: Handler;
  /** Leaves the body unread for the handler, which reads `req.raw` with its own limits. */
  rawBody?: boolean;
  bodyLimit?: number;
  /** Runs before the body is read: refuse early without reading it. */
  onRequest?: RouteShorthandOptions['onRequest'];
  /** Answers the errors of this route in its own shape. */
  errorBody?: ErrorBody;
}

/** The answer's body for an error: each service keeps its own shape. */
export type ErrorBody = (status: number, message: string) => unknown;

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

export interface ListenOptions {
  port?: number;
  host?: string;
  https?: { key: string; cert: string };
  /** Body limit of parsed JSON and form bodies (default 1 MiB). */
  bodyLimit?: number;
  /** Browser origins allowed to call (the browser build's own); no other origin gets CORS headers. */
  corsOrigins?: readonly string[];
  errorBody?: ErrorBody;
  /** Answers requests no route takes (404 by default). */
  notFound?: Handler;
  /** Registers plugins of the service's own (static files). */
  setup?: (app: FastifyInstance) => Promise<void>;
}

const DEFAULT_BODY_LIMIT = 1024 * 1024;

export const defaultErrorBody: ErrorBody = (status, message) => ({
  error: status === 404 ? 'not_found' : status >= 500 ? 'server_error' : 'bad_request',
  message,
});

export function sendJson(res: Reply, status: number, body: unknown, headers: http.OutgoingHttpHeaders = {}) {
  res
    .code(status)
    .headers({ 'content-type': 'application/json; charset=utf-8', ...headers })
    .send(JSON.stringify(body));
}

/** An error whose status and short message the caller may see. */
export class HttpStatusError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/** Reads a raw body up to `limit` bytes; past it, fails with 413 without buffering more. */
export async function readBody(req: http.IncomingMessage, limit = DEFAULT_BODY_LIMIT): Promise<Buffer> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) throw new HttpStatusError(413, 'Request body too large');
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > limit) throw new HttpStatusError(413, 'Request body too large');
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

// Messages of our own for the framework's errors; anything else it says stays on the server.
const FRAMEWORK_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'Request body too large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Unsupported content type',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The body is empty',
  FST_ERR_CTP_INVALID_JSON_BODY: 'The body is not valid JSON',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'Bad content length',
  FST_ERR_CTP_EMPTY_TYPE: 'Missing content type',
  FST_ERR_CTP_INVALID_TYPE: 'Bad content type',
  FST_ERR_BAD_URL: 'Bad address',
  FST_ERR_ASYNC_CONSTRAINT: 'Bad address',
};

function publicError(err: FastifyError): { status: number; message: string } {
  const status = err.statusCode ?? 500;
  if (err instanceof HttpStatusError) return { status, message: err.message };
  if (status >= 500) return { status: 500, message: 'Internal server error' };
  if (err.code && FRAMEWORK_MESSAGES[err.code]) return { status, message: FRAMEWORK_MESSAGES[err.code]! };
  if (err instanceof SyntaxError) return { status: 400, message: 'The body is not valid JSON' };
  return { status, message: status === 404 ? 'Not found' : 'Bad request' };
}

function sendError(req: Req, reply: Reply, err: FastifyError, shape: ErrorBody) {
  const { status, message } = publicError(err);
  if (status >= 500) console.error(`[http] ${req.method} ${req.routeOptions.url ?? ''} failed:`, err);
  if (reply.sent) return;
  sendJson(reply, status, shape(status, message));
}

/** One service on loopback: routes, body limits, CORS for the allowed origins, errors in the service's shape. */
export async function listen(routes: (Route | Route[])[], opts: ListenOptions = {}): Promise<RunningServer> {
  const shape = opts.errorBody ?? defaultErrorBody;
  const app: FastifyInstance = Fastify({
    logger: false,
    bodyLimit: opts.bodyLimit ?? DEFAULT_BODY_LIMIT,
    ...(opts.https ? { https: opts.https } : {}),
    // a request that never finishes sending its head or body gives its socket up
    requestTimeout: 30_000,
    forceCloseConnections: true,
    routerOptions: { ignoreTrailingSlash: true },
    frameworkErrors: (err, req, reply) => sendError(req, reply, err as FastifyError, shape),
  }) as unknown as FastifyInstance;
  await app.register(cors, {
    origin: opts.corsOrigins ? [...opts.corsOrigins] : false,
    credentials: true,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
    maxAge: 600,
  });
  await app.register(formbody);
  // an answer given before the body was read in full closes the connection, so that the rest of
  // that body is never taken for the next request on it
  app.addHook('onSend', async (req, reply) => {
    const length = req.headers['content-length'];
    const hasBody = (length !== undefined && length !== '0') || req.headers['transfer-encoding'] !== undefined;
    if (hasBody && !req.raw.complete) reply.header('connection', 'close');
  });
  app.setErrorHandler((err: FastifyError, req, reply) => sendError(req, reply, err, shape));
  app.setNotFoundHandler(
    opts.notFound ?? ((req, reply) => sendJson(reply, 404, shape(404, `No route for ${req.method}`))),
  );
  await opts.setup?.(app);

  const add = (scope: FastifyInstance, route: Route) =>
    scope.route({
      method: route.method,
      url: route.url,
      bodyLimit: route.bodyLimit,
      onRequest: route.onRequest,
      errorHandler: route.errorBody
        ? (err: FastifyError, req, reply) => sendError(req, reply, err, route.errorBody!)
        : undefined,
      handler: async (req, reply) => {
        await route.handler(req, reply);
        return reply;
      },
    });
  const flat = routes.flat();
  for (const route of flat.filter((r) => !r.rawBody)) add(app, route);
  await app.register(async (scope) => {
    // the handler reads the stream itself
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', (_req, _payload, done) => done(null, undefined));
    for (const route of flat.filter((r) => r.rawBody)) add(scope, route);
  });

  const host = opts.host ?? '127.0.0.1';
  await app.listen({ port: opts.port ?? 0, host });
  const { port } = app.server.address() as AddressInfo;
  return {
    url: `${opts.https ? 'https' : 'http'}://${host}:${port}`,
    port,
    close: () => app.close(),
  };
}

export function queryOf(req: Req): URLSearchParams {
  return new URL(req.url, 'http://local').searchParams;
}
