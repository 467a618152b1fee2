import { Kind, type DocumentNode } from 'graphql';

/** How many GraphQL requests reached the service, by operation name, for tests and benchmarks to read. */
export class RequestCounter {
  private counts = new Map<string, number>();

  record(document: DocumentNode, operationName: unknown) {
    const name = operationNameOf(document, operationName);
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

function operationNameOf(document: DocumentNode, operationName: unknown): string {
  if (typeof operationName === 'string' && operationName) return operationName;
  const operations = document.definitions.filter((d) => d.kind === Kind.OPERATION_DEFINITION);
  const only = operations.length === 1 ? operations[0] : undefined;
  return only?.kind === Kind.OPERATION_DEFINITION && only.name ? only.name.value : '(anonymous)';
}
