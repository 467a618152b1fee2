import type { AnimationDriver, RunEnd } from '../animationDriver';

/**
 * A driver whose runs end only when the test says so. It logs each run as "value→target", and a run
 * that another one cuts short as "value cut".
 */
export function recordingDriver<V extends string>(initial: Record<V, number>) {
  const log: string[] = [];
  const values = { ...initial };
  const running = new Map<V, { to: number; onEnd?: RunEnd }>();
  const driver: AnimationDriver<V> = {
    run(value, to, _duration, onEnd) {
      const before = running.get(value);
      running.set(value, { to, onEnd });
      log.push(`${value}→${to}`);
      if (before) {
        log.push(`${value} cut`);
        before.onEnd?.(false);
      }
    },
  };
  return {
    driver,
    log,
    values,
    isRunning: (value: V) => running.has(value),
    /** lets the run of that value reach its target */
    end(value: V) {
      const run = running.get(value);
      if (!run) throw new Error(`no run of ${value}`);
      running.delete(value);
      values[value] = run.to;
      run.onEnd?.(true);
    },
    /** ends every run, again and again, until nothing runs */
    settle() {
      for (let i = 0; running.size && i < 50; i++) for (const value of [...running.keys()]) this.end(value);
    },
    take() {
      return log.splice(0);
    },
  };
}
