type Patch<S> = Partial<S>;

/**
 * A small state holder that evaluates its rules once per update, in a fixed order, against the state
 * before and after that update, as a component's effects do after a render. What a rule (or a run's
 * end) sets lands in the next update, never in the one being evaluated.
 */
export class OrderedUpdates<S extends object> {
  private state: S;
  private queue: Patch<S>[] = [];
  private flushing = false;
  private listeners = new Set<() => void>();

  constructor(
    initial: S,
    private readonly rules: (prev: S, next: S, set: (patch: Patch<S>) => void) => void,
  ) {
    this.state = initial;
  }

  get = (): S => this.state;

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** One update: every field of the patch changes together. */
  set = (patch: Patch<S>) => {
    this.queue.push(patch);
    this.flush();
  };

  private flush() {
    if (this.flushing) return;
    this.flushing = true;
    let changed = false;
    try {
      while (this.queue.length) {
        const patch = Object.assign({}, ...this.queue.splice(0)) as Patch<S>;
        const prev = this.state;
        const next = { ...prev, ...patch };
        if ((Object.keys(patch) as (keyof S)[]).every((k) => Object.is(prev[k], next[k]))) continue;
        this.state = next;
        changed = true;
        this.rules(prev, next, this.set);
      }
    } finally {
      this.flushing = false;
    }
    if (changed) for (const listener of [...this.listeners]) listener();
  }
}
