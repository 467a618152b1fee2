/** Clamp of each tilt sum, in rotation-rate units. */
export const PARALLAX_LIMIT = 100;
/** Gyroscope sampling interval. */
export const GYRO_INTERVAL_MS = 10;
/** A drift half-period is this many ms per unit of weight. */
export const DRIFT_MS_PER_WEIGHT = 100_000;

/** Transform of a floater's picture at drift p (0..1): turn and scale about its centre, then shift. */
export function driftTransform(p: number, weight: number) {
  'worklet';
  return [
    { translateX: -50 * weight + 100 * weight * p },
    { translateY: -100 * weight + 200 * weight * p },
    { rotate: `${360 * p}deg` },
    { scale: 1 + ((1.5 * weight) / 1.8 - 1) * p },
  ];
}

export interface TiltSums {
  h: number;
  v: number;
}

const clamp = (n: number) => Math.max(-PARALLAX_LIMIT, Math.min(PARALLAX_LIMIT, n));

/** Adds one gyroscope sample (rates x and y) to the sums, as it comes, with no time factor. */
export function addTiltSample(sums: TiltSums, x: number, y: number): TiltSums {
  return { h: clamp(sums.h + y), v: clamp(sums.v + x) };
}
