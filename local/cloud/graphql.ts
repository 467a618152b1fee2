import { execute, GraphQLError, parse, validate, type DocumentNode, type FormattedExecutionResult } from 'graphql';

import { pathOf, readBody, sendJson, type Handler } from '../lib/http';
import type { Authenticate } from './auth';
import { CloudError } from './errors';
import type { RequestCounter } from './requestCounter';
import type { CloudModel } from './model';
import { rootValue, type Context } from './resolvers';
import { schema } from './schema';

interface GraphQLRequest {
  query?: unknown;
  variables?: unknown;
  operationName?: unknown;
}

const errorBody = (err: CloudError): FormattedExecutionResult => ({ errors: [err.toJSON()] });

/** Errors of our own reach the caller as they are; anything unexpected is masked. */
function formatError(err: GraphQLError) {
  if (err.originalError && !(err.originalError instanceof GraphQLError)) {
    console.error('[cloud] resolver failed:', err.originalError);
    return {
      message: 'Internal server error',
      locations: err.locations,
      path: err.path,
      extensions: { code: 'INTERNAL_SERVER_ERROR' },
    };
  }
  return err.toJSON();
}

export function graphqlHandler(model: CloudModel, authenticate: Authenticate, requests?: RequestCounter): Handler {
  return async (req, res) => {
    if (pathOf(req) !== '/api/graphql') return false;
    if (req.method !== 'POST') {
      sendJson(res, 405, errorBody(new CloudError('BAD_USER_INPUT', 'Use POST')), { allow: 'POST' });
      return true;
    }
    let viewer;
    try {
      viewer = await authenticate(req);
    } catch (err) {
      if (!(err instanceof CloudError)) throw err;
      sendJson(res, err.status, errorBody(err));
      return true;
    }
    let body: GraphQLRequest;
    try {
      body = JSON.parse((await readBody(req, 1024 * 1024)).toString('utf8')) as GraphQLRequest;
    } catch {
      sendJson(res, 400, errorBody(new CloudError('BAD_USER_INPUT', 'The body is not JSON')));
      return true;
    }
    if (typeof body.query !== 'string') {
      sendJson(res, 400, errorBody(new CloudError('BAD_USER_INPUT', 'Missing query')));
      return true;
    }
    let document: DocumentNode;
    try {
      document = parse(body.query);
    } catch (err) {
      sendJson(res, 400, { errors: [(err as GraphQLError).toJSON()] });
      return true;
    }
    requests?.record(document, body.operationName);
    const invalid = validate(schema, document);
    if (invalid.length) {
      sendJson(res, 400, { errors: invalid.map((e) => e.toJSON()) });
      return true;
    }
    const contextValue: Context = { model, viewer };
    const result = await execute({
      schema,
      document,
      rootValue,
      contextValue,
      variableValues: (body.variables as Record<string, unknown> | null) ?? undefined,
      operationName: typeof body.operationName === 'string' ? body.operationName : undefined,
    });
    const out: FormattedExecutionResult = { data: result.data };
    if (result.errors?.length) out.errors = result.errors.map(formatError);
    sendJson(res, 200, out);
    return true;
  };
}
