export * from './glyphs';
export { createIcon, type IconComponent, type IconProps } from './createIcon';
export { icons, type OrvIconName } from './registry';
export { OrvIcon, type OrvIconProps } from './OrvIcon';
export { OrvTouchableIcon, type OrvTouchableIconProps } from './OrvTouchableIcon';
