import type { IconProps } from './createIcon';
import { icons, type OrvIconName } from './registry';

export interface OrvIconProps extends IconProps {
  icon: OrvIconName;
}

/** Draws the registry's icon of that name; an unknown name draws nothing. */
export function OrvIcon({ icon, ...rest }: OrvIconProps) {
  const Icon = Object.prototype.hasOwnProperty.call(icons, icon) ? icons[icon] : undefined;
  return Icon ? <Icon {...rest} /> : null;
}
