import { Kind, parse } from 'graphql';

/** How many GraphQL requests reached the service, by operation name, for tests and benchmarks to read. */
export class RequestCounter {
  private counts = new Map<string, number>();

  /** Counts one request by the body it came with. */
  record(body: unknown) {
    const name = operationNameOf(body);
    this.counts.set(name, (this.counts.get(name) ?? 0) + 1);
  }

  /** Requests of that operation since the start or the last reset. */
  count(operation: string): number {
    return this.counts.get(operation) ?? 0;
  }

  all(): Record<string, number> {
    return Object.fromEntries(this.counts);
  }

  reset() {
    this.counts.clear();
  }
}

function operationNameOf(body: unknown): string {
  const { operationName, query } = (body ?? {}) as { operationName?: unknown; query?: unknown };
  if (typeof operationName === 'string' && operationName) return operationName;
  if (typeof query !== 'string') return '(none)';
  try {
    const operations = parse(query).definitions.filter((d) => d.kind === Kind.OPERATION_DEFINITION);
    const only = operations.length === 1 ? operations[0] : undefined;
    if (only?.kind === Kind.OPERATION_DEFINITION && only.name) return only.name.value;
  } catch {
    // counted as anonymous; the handler answers the parse error
  }
  return '(anonymous)';
}
