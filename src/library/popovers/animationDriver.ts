/** Called once per run: finished is false when another run of the same value cut it short. */
export type RunEnd = (finished: boolean) => void;

/**
 * Runs animated values to a target. Starting a run on a value cuts short the run already going on
 * it, as the platform's animation libraries do. The sheets' content machines speak only to this,
 * so their order of runs can be followed without drawing anything.
 */
export interface AnimationDriver<Value extends string> {
  run(value: Value, to: number, duration: number, onEnd?: RunEnd): void;
}
