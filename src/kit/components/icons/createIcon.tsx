import type { ReactNode } from 'react';
import type { ColorValue } from 'react-native';
import Svg, { Circle, Path, type SvgProps } from 'react-native-svg';

import { COLORS } from '@/kit/theme';

export interface IconProps extends SvgProps {
  /** stroke (and dot) colour of the drawing; each icon has its own default */
  color?: ColorValue;
}

export type IconComponent = ((props: IconProps) => ReactNode) & { displayName: string };

/** One element of a line drawing on a 24 x 24 grid. */
export type Stroke = string | { circle: [cx: number, cy: number, r: number]; filled?: boolean } | { fill: string };

interface IconOptions {
  color?: ColorValue;
  size?: number;
  strokeWidth?: number;
  /** drawn under the strokes, e.g. a filled disc behind a tick */
  backdrop?: (color: ColorValue) => ReactNode;
}

/**
 * A stroked line icon. A string is a path, `{ circle }` a circle (outlined unless `filled`),
 * `{ fill }` a path filled in the icon colour.
 */
export function createIcon(name: string, strokes: readonly Stroke[], options: IconOptions = {}): IconComponent {
  const { color: defaultColor = COLORS.white, size = 24, strokeWidth = 2, backdrop } = options;
  const Icon = ({ color = defaultColor, width = size, height = size, ...rest }: IconProps) => (
    <Svg width={width} height={height} viewBox="0 0 24 24" fill="none" {...rest}>
      {backdrop?.(color)}
      {strokes.map((stroke, i) => {
        if (typeof stroke === 'string') {
          return (
            <Path
              key={i}
              d={stroke}
              stroke={color}
              strokeWidth={strokeWidth}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          );
        }
        if ('fill' in stroke) return <Path key={i} d={stroke.fill} fill={color} />;
        const [cx, cy, r] = stroke.circle;
        return stroke.filled ? (
          <Circle key={i} cx={cx} cy={cy} r={r} fill={color} />
        ) : (
          <Circle key={i} cx={cx} cy={cy} r={r} stroke={color} strokeWidth={strokeWidth} />
        );
      })}
    </Svg>
  );
  Icon.displayName = name;
  return Icon;
}
