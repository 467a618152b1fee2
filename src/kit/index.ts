// The kit's one import place for screens. Theme tables, OrvIcon and a few others are imported from their own modules.
export { OrvText, type OrvTextProps } from './components/OrvText';
export { OrvTouchableIcon, type OrvTouchableIconProps } from './components/icons/OrvTouchableIcon';
