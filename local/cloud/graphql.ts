/*
 * Serves GraphQL over POST and answers GET, PUT, PATCH and DELETE with 405. A POST is
 * authenticated first, and its user is kept in a WeakMap under the request object; the body is
 * then counted, parsed under a token cap, validated and executed with that user as viewer.
 * Refusals before execution and errors during it leave in the same GraphQL error shape.
 */
import { GraphQLError, parse } from 'graphql';
import { createHandler } from 'graphql-http/lib/use/fastify';

import { sendJson, type ErrorBody, type Reply, type Req, type Route } from '../lib/http';
import type { Authenticate } from './auth';
import type { UserRow } from './db';
import { CloudError } from './errors';
import { MAX_TOKENS, validationRules } from './limits';
import type { CloudModel } from './model';
import type { RequestCounter } from './requestCounter';
import { rootValue, type Context } from './resolvers';
import { schema } from './schema';

/**
 * Serves replies sent without graphql-http. The JSON carries the message and extensions.code; the
 * HTTP status has to be passed separately.
 */
const errorBody = (err: CloudError) => ({ errors: [err.toJSON()] });

const graphqlErrorBody: ErrorBody = (status, message) => ({
  errors: [{ message, extensions: { code: status >= 500 ? 'INTERNAL_SERVER_ERROR' : 'BAD_REQUEST' } }],
});

// the request checks of the GraphQL-over-HTTP handler, whose messages are its own and short
const REQUEST_MESSAGES = new Set([
  'Missing query',
  'Invalid query',
  'Invalid variables',
  'Invalid operationName',
  'Invalid extensions',
  'Unsupported method',
]);

/** Errors of our own reach the caller as they are; anything unexpected is masked. */
function formatError(err: Readonly<GraphQLError | Error>): GraphQLError {
  // Plain errors get through by exact wording only, so a message that isn't in the set, even a
  // reworded one, turns into "Bad request".
  if (!(err instanceof GraphQLError)) {
    const message = REQUEST_MESSAGES.has(err.message) ? err.message : 'Bad request';
    return new GraphQLError(message, { extensions: { code: 'BAD_REQUEST' } });
  }
  // graphql-js wraps what a resolver throws and keeps it as originalError. A CloudError is itself
  // a GraphQLError, so it falls through with its code; a TypeError, for example, is logged and
  // masked.
  if (err.originalError && !(err.originalError instanceof GraphQLError)) {
    console.error('[cloud] resolver failed:', err.originalError);
    return new GraphQLError('Internal server error', {
      nodes: err.nodes,
      source: err.source,
      positions: err.positions,
      path: err.path,
      extensions: { code: 'INTERNAL_SERVER_ERROR' },
    });
  }
  return err;
}

export function graphqlHandler(model: CloudModel, authenticate: Authenticate, requests?: RequestCounter): Route[] {
  // the caller is known before the body is read
  const viewers = new WeakMap<Req, UserRow>();
  const handle = createHandler<Record<PropertyKey, unknown>>({
    schema,
    rootValue,
    parse: (source) => parse(source, { maxTokens: MAX_TOKENS }),
    validationRules,
    formatError,
    // The adapter's req.raw is the same Fastify request that onRequest used as key, so the viewer
    // is present by the time this runs.
    context: (req) => ({ model, viewer: viewers.get(req.raw)! }) satisfies Context,
  }) as unknown as (req: Req, res: Reply) => Promise<void>;
  return [
    {
      method: 'POST',
      url: '/api/graphql',
      errorBody: graphqlErrorBody,
      onRequest: async (req, res) => {
        try {
          viewers.set(req, await authenticate(req.raw));
        } catch (err) {
          // An expected refusal is answered here, and returning the reply ends the request before
          // its handler. Other failures are rethrown, so they don't pass for a failed login.
          if (!(err instanceof CloudError)) throw err;
          sendJson(res, err.status, errorBody(err));
          return res;
        }
      },
      handler: (req, res) => {
        // Counting comes before handling, so queries that are then refused are recorded too.
        requests?.record(req.body);
        return handle(req, res);
      },
    },
    {
      method: ['GET', 'PUT', 'PATCH', 'DELETE'],
      url: '/api/graphql',
      // There is no onRequest on this route, so the 405 is given without authentication.
      handler: (_req, res) =>
        sendJson(res, 405, errorBody(new CloudError('BAD_USER_INPUT', 'Use POST')), { allow: 'POST' }),
    },
  ];
}
