import type { ColorValue } from 'react-native';

export interface GradientPoint {
  x: number;
  y: number;
}

/**
 * The CSS form of a linear gradient given as start and end points in unit box coordinates
 * (y grows downward, as in a native gradient view). Colour stops spread evenly between the
 * two points' positions along the gradient's direction.
 */
export function cssLinearGradient(
  colors: readonly ColorValue[],
  start: GradientPoint = { x: 0.5, y: 0 },
  end: GradientPoint = { x: 0.5, y: 1 },
): string {
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  // CSS: 0deg points up and angles turn clockwise
  const angle = dx === 0 && dy === 0 ? 180 : (Math.atan2(dx, -dy) * 180) / Math.PI;
  const length = Math.hypot(dx, dy) || 1;
  const ux = dx / length;
  const uy = dy / length;
  // positions along the direction, measured on the box's own projection (0 % to 100 %)
  const along = (p: GradientPoint) => {
    const corners = [
      [0, 0],
      [1, 0],
      [0, 1],
      [1, 1],
    ].map(([cx, cy]) => cx! * ux + cy! * uy);
    const min = Math.min(...corners);
    const max = Math.max(...corners);
    return max === min ? 0 : ((p.x * ux + p.y * uy - min) / (max - min)) * 100;
  };
  const from = along(start);
  const to = along(end);
  const stops = colors.map((c, i) => {
    const at = colors.length === 1 ? from : from + ((to - from) * i) / (colors.length - 1);
    return `${String(c)} ${round(at)}%`;
  });
  return `linear-gradient(${round(angle)}deg, ${stops.join(', ')})`;
}

const round = (n: number) => Math.round(n * 100) / 100;
