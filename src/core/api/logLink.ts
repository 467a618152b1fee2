import { ApolloLink } from '@apollo/client';
import type { DocumentNode } from 'graphql';
import { map } from 'rxjs';

const SECRET_FIELDS = new Set(['credentials', 'accessToken']);

/** The document's source text on one line: line breaks become blanks, runs of white space one blank. */
export function squeezeQuery(document: DocumentNode): string | undefined {
  const body = document.loc?.source.body;
  if (body === undefined) return undefined;
  return body.replace(/[\r\n]/g, ' ').replace(/\s+/g, ' ');
}

/** A copy without any field named credentials or accessToken, at any depth. */
export function withoutSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutSecrets);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) {
      if (!SECRET_FIELDS.has(key)) out[key] = withoutSecrets(inner);
    }
    return out;
  }
  return value;
}

/** Logs each request and its result; the result itself passes on unchanged. */
export const logLink = new ApolloLink((operation, forward) => {
  const query = squeezeQuery(operation.query);
  const record: Record<string, unknown> = { operationName: operation.operationName, variables: operation.variables };
  if (query !== undefined) record.query = query;
  console.log('Request:\n', JSON.stringify(record, null, 2));
  return forward(operation).pipe(
    map((result) => {
      console.log('Response:\n', JSON.stringify(withoutSecrets(result), null, 2));
      return result;
    }),
  );
});
