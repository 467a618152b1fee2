type Patch<S> = Partial<S>;
/** A patch worked out from the state as the update's earlier patches leave it. */
type PatchOf<S> = Patch<S> | ((state: S) => Patch<S>);

/**
 * A small state holder that evaluates its rules once per update, in a fixed order, against the state
 * before and after that update, as a component's effects do after a render. What a rule (or a run's
 * end) sets lands in the next update, never in the one being evaluated.
 */
export class OrderedUpdates<S extends object> {
  private state: S;
  private queue: PatchOf<S>[] = [];
  private flushing = false;
  private listeners = new Set<() => void>();

  constructor(
    initial: S,
    private readonly rules: (prev: S, next: S, set: (patch: PatchOf<S>) => void) => void,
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
  set = (patch: PatchOf<S>) => {
    this.queue.push(patch);
    this.flush();
  };

  private flush() {
    if (this.flushing) return;
    this.flushing = true;
    let changed = false;
    try {
      while (this.queue.length) {
        const prev = this.state;
        let next = prev;
        const patch: Patch<S> = {};
        for (const item of this.queue.splice(0)) {
          const p = typeof item === 'function' ? item(next) : item;
          Object.assign(patch, p);
          next = { ...next, ...p };
        }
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
