/*
 * Holds the app's icon drawings, nearly all built by `createIcon` from path strings, circles and
 * filled paths. Path data that several icons need sits in constants at the top, so an edit there
 * changes each icon that uses it. The calls run once when the module loads, which fixes the
 * default colour, size and backdrop; props can still override colour and size at render. Two
 * drawings need more than one stroke colour, a gradient cloud and a four-colour logo, so they are
 * written out as components and take no `color` prop.
 */
import { useId } from 'react';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { COLORS } from '@/kit/theme';
import { createIcon, type IconProps, type Stroke } from './createIcon';

// Line drawings on a 24 x 24 grid, drawn for this app.

const GREEN = '#2FBF71';
const AMBER = '#F5A524';

/**
 * Also used by the gradient cloud at the end, which strokes it thinner (1.6 instead of 2).
 */
const CLOUD = 'M7 18.5h10.5a4 4 0 0 0 .7-7.94A6 6 0 0 0 6.6 9.2 4.7 4.7 0 0 0 7 18.5z';
const EYE = 'M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z';
/**
 * Two arcs followed by their two arrow heads. The middle stays empty, which leaves room for the
 * mark that `SyncProblemIcon` adds there.
 */
const SYNC_ARROWS = [
  'M19.5 12a7.5 7.5 0 0 1-13.2 4.9',
  'M4.5 12a7.5 7.5 0 0 1 13.2-4.9',
  'M18 3.5v3.6h-3.6',
  'M6 20.5v-3.6h3.6',
];
const TRASH = ['M4 7h16', 'M9.5 7V4.5h5V7', 'M6 7l1 13h10l1-13', 'M10 11v5.5', 'M14 11v5.5'];
const SHELVES = ['M4 4.5h4v15H4z', 'M10 4.5h4v15h-4z', 'M16.2 5.2l3.7-.9 3 14.6-3.7.9z'];
/**
 * A 10 x 10 body from 7 to 17 with two pins on each side. The firmware icons draw their symbols
 * inside that square.
 */
const CHIP = [
  'M7 7h10v10H7z',
  'M10 3.5V7',
  'M14 3.5V7',
  'M10 17v3.5',
  'M14 17v3.5',
  'M3.5 10H7',
  'M3.5 14H7',
  'M17 10h3.5',
  'M17 14h3.5',
];
const TICK = 'M7.5 12.3l3 3 6-6.3';
/**
 * The annotation is needed: without it `circle` would be inferred as `number[]`, which does not
 * fit the three-number tuple of `Stroke`.
 */
const BANG: Stroke[] = ['M12 7.5v5.5', { circle: [12, 16.5, 1.2], filled: true }];
/**
 * Makes a backdrop for `createIcon`. The returned function ignores the icon colour it is called
 * with, so a `color` prop recolours the mark on top and leaves the disc as it is. Radius 10 around
 * 12 spans 2 to 22 on the grid.
 */
function disc(fill: string) {
  return function Disc() {
    return <Circle cx={12} cy={12} r={10} fill={fill} />;
  };
}

// the sixteen names of the registry
export const CameraIcon = createIcon('CameraIcon', ['M3 8.5h3.5l2-3h7l2 3H21V19H3z', { circle: [12, 13, 3.5] }]);
export const ImageIcon = createIcon('ImageIcon', [
  'M3 5h18v14H3z',
  'M3 16.5l5-5 4.5 4.5 3-3L21 18.5',
  { circle: [8.5, 9, 1.5] },
]);
export const DeleteIcon = createIcon('DeleteIcon', TRASH);
/**
 * The lines stop at the edge of the knobs, because outlined circles are transparent and a line
 * would show through: the top one runs from 4 to 13, the knob at 15 with radius 2 covers 13 to 17,
 * and the next piece starts at 17.
 */
export const EditIcon = createIcon('EditIcon', [
  'M4 6.5h9',
  'M17 6.5h3',
  'M4 17.5h3',
  'M11 17.5h9',
  { circle: [15, 6.5, 2] },
  { circle: [9, 17.5, 2] },
  'M4 12h16',
]);
export const InfoIcon = createIcon('InfoIcon', [
  { circle: [12, 12, 9] },
  'M12 11v5.5',
  { circle: [12, 7.8, 1.2], filled: true },
]);
export const HomeIcon = createIcon('HomeIcon', ['M3 11l9-7 9 7', 'M5.5 9.5V20h4.5v-5.5h4V20h4.5V9.5']);
export const LibraryIcon = createIcon('LibraryIcon', SHELVES);
export const ListIcon = createIcon('ListIcon', [
  'M9 6h11',
  'M9 12h11',
  'M9 18h11',
  { circle: [4.5, 6, 1.2], filled: true },
  { circle: [4.5, 12, 1.2], filled: true },
  { circle: [4.5, 18, 1.2], filled: true },
]);
export const TileIcon = createIcon('TileIcon', [
  'M4 4h6.5v6.5H4z',
  'M13.5 4H20v6.5h-6.5z',
  'M4 13.5h6.5V20H4z',
  'M13.5 13.5H20V20h-6.5z',
]);
export const PencilIcon = createIcon('PencilIcon', ['M15.5 4.5l4 4L9 19H5v-4z', 'M13 7l4 4']);
export const PlusSmallIcon = createIcon('PlusSmallIcon', ['M12 7v10', 'M7 12h10']);
export const RemoveHologramIcon = createIcon('RemoveHologramIcon', ['M4 4h16v16H4z', 'M8.5 12h7']);
export const ViewIcon = createIcon('ViewIcon', [EYE, { circle: [12, 12, 3] }]);
export const ShareIcon = createIcon('ShareIcon', ['M12 3.5v11', 'M7.5 8L12 3.5 16.5 8', 'M5 12.5V20h14v-7.5']);
export const SyncIcon = createIcon('SyncIcon', SYNC_ARROWS);
export const VerticalDotsIcon = createIcon('VerticalDotsIcon', [
  { circle: [12, 5, 1.8], filled: true },
  { circle: [12, 12, 1.8], filled: true },
  { circle: [12, 19, 1.8], filled: true },
]);

// named icons drawn directly by the kit and the screens
export const ArrowLeftIcon = createIcon('ArrowLeftIcon', ['M19 12H5', 'M11 6l-6 6 6 6']);
export const MenuIcon = createIcon('MenuIcon', ['M4 7h16', 'M4 12h16', 'M4 17h16']);
export const RefreshIcon = createIcon('RefreshIcon', ['M19.5 12a7.5 7.5 0 1 1-2.2-5.3', 'M19.5 4v4.5H15']);
/**
 * A smaller `size` scales the whole 24-unit drawing, strokes included: at 16 the stroke of 2 comes
 * out as 2 * 16 / 24, about 1.33 wide.
 */
export const CloudOffIcon = createIcon('CloudOffIcon', [CLOUD, 'M3.5 3.5l17 17'], { size: 16 });
export const CloudDoneIcon = createIcon('CloudDoneIcon', [CLOUD, 'M9.5 13.5l2 2 3.5-3.5']);
export const SyncingIcon = createIcon('SyncingIcon', SYNC_ARROWS, { color: COLORS.purpleLight, size: 16 });
/**
 * Sets no size, so it defaults to 24, whereas `SyncingIcon` with the same arrows defaults to 16.
 */
export const SyncProblemIcon = createIcon(
  'SyncProblemIcon',
  [...SYNC_ARROWS, 'M12 8.5v3.5', { circle: [12, 15, 1], filled: true }],
  {
    color: COLORS.error,
  },
);
/**
 * The backdrop is drawn before the strokes, so the white tick lies on top of the green disc.
 */
export const SyncGreenIcon = createIcon('SyncGreenIcon', [TICK], {
  color: COLORS.white,
  size: 16,
  backdrop: disc(GREEN),
});
export const SyncRedIcon = createIcon('SyncRedIcon', [...BANG], {
  color: COLORS.white,
  size: 16,
  backdrop: disc(COLORS.error),
});
export const CheckIcon = createIcon('CheckIcon', ['M5 12.5l4.5 4.5L19 7.5']);
export const BoxCheckedIcon = createIcon('BoxCheckedIcon', [TICK], {
  size: 20,
  // Centred on the grid: 1.6 + 20.8 = 22.4, which leaves 1.6 free on the far side as well. Like
  // `disc`, it takes no notice of the icon colour.
  backdrop: () => <Rect x={1.6} y={1.6} width={20.8} height={20.8} rx={5} fill={COLORS.purpleLight} />,
});
export const ChevronRight = createIcon('ChevronRight', ['M9 5l7 7-7 7']);
export const CloseIcon = createIcon('CloseIcon', ['M6 6l12 12', 'M18 6L6 18']);
export const CropIcon = createIcon('CropIcon', ['M6.5 2.5v15h15', 'M2.5 6.5h15v15']);
export const DepthIcon = createIcon('DepthIcon', ['M12 3.5l9 5-9 5-9-5z', 'M3 12.5l9 5 9-5', 'M3 16.5l9 5 9-5']);
export const FocusIcon = createIcon('FocusIcon', [
  'M4 8.5V4h4.5',
  'M15.5 4H20v4.5',
  'M20 15.5V20h-4.5',
  'M8.5 20H4v-4.5',
  { circle: [12, 12, 2.5] },
]);
export const DragActionIcon = createIcon('DragActionIcon', ['M5 9h14', 'M5 15h14'], { color: COLORS.white40 });
export const RemoveActionIcon = createIcon('RemoveActionIcon', [{ circle: [12, 12, 9] }, 'M8 12h8'], {
  color: COLORS.white40,
});
export const FirmwareUpdatingIcon = createIcon('FirmwareUpdatingIcon', [...CHIP, 'M12 9.5v5', 'M10 11.5l2-2 2 2']);
export const FirmwareUpdatedIcon = createIcon('FirmwareUpdatedIcon', [...CHIP, 'M9.8 12.2l1.5 1.5 3-3']);
export const LogoutIcon = createIcon('LogoutIcon', ['M10 4H5v16h5', 'M15 8l4 4-4 4', 'M19 12H9']);
/**
 * Red by default, so a caller that places it on a red surface has to pass another `color`.
 */
export const NoticeIcon = createIcon(
  'NoticeIcon',
  ['M12 3.5l9.5 16.5h-19z', 'M12 10v4.5', { circle: [12, 17.2, 1.1], filled: true }],
  {
    color: COLORS.error,
    size: 16,
  },
);
export const OpenInNewIcon = createIcon('OpenInNewIcon', ['M14 4h6v6', 'M20 4l-9 9', 'M18 14v6H4V6h6']);
export const PasswordShowIcon = createIcon('PasswordShowIcon', [EYE, { circle: [12, 12, 3] }], {
  color: COLORS.placeholder,
});
/**
 * The same eye as `PasswordShowIcon` with a slash added last, so that it crosses over the eye.
 */
export const PasswordHideIcon = createIcon('PasswordHideIcon', [EYE, { circle: [12, 12, 3] }, 'M4 4l16 16'], {
  color: COLORS.placeholder,
});
export const PlusIcon = createIcon('PlusIcon', ['M12 4v16', 'M4 12h16']);
/**
 * Same gap rule as in `EditIcon`: in each row the line pieces end where the knob begins, for
 * example 4 to 7, knob 7 to 11, then 11 to 20.
 */
export const SettingsIcon = createIcon('SettingsIcon', [
  'M4 6h9',
  'M17 6h3',
  'M4 12h3',
  'M11 12h9',
  'M4 18h11',
  'M19 18h1',
  { circle: [15, 6, 2] },
  { circle: [9, 12, 2] },
  { circle: [17, 18, 2] },
]);
export const UpdateGoodIcon = createIcon('UpdateGoodIcon', [{ circle: [12, 12, 9] }, TICK]);
export const UpdateGoodGreenIcon = createIcon('UpdateGoodGreenIcon', [TICK], { backdrop: disc(GREEN) });
/**
 * Black instead of the default white for the mark on the amber disc.
 */
export const UpdateWarningIcon = createIcon('UpdateWarningIcon', [...BANG], {
  color: COLORS.black,
  backdrop: disc(AMBER),
});
export const UploadCloudIcon = createIcon('UploadCloudIcon', [CLOUD, 'M12 16v-5', 'M9.8 13l2.2-2.2 2.2 2.2']);
export const UploadDoneIcon = createIcon('UploadDoneIcon', [TICK], { size: 48, backdrop: disc(COLORS.purpleLight) });
/**
 * A fixed drawing: the arc runs clockwise from the top to the left, three quarters of a circle,
 * and does not depend on any upload state.
 */
export const UploadProgressIcon = createIcon(
  'UploadProgressIcon',
  ['M12 3a9 9 0 1 1-9 9', 'M12 16V8.5', 'M9 11.5l3-3 3 3'],
  {
    size: 48,
  },
);
export const WifiIcon = createIcon('WifiIcon', [
  'M2.5 9a14 14 0 0 1 19 0',
  'M5.5 12.5a9.5 9.5 0 0 1 13 0',
  'M8.5 16a5 5 0 0 1 7 0',
  { circle: [12, 19.3, 1.3], filled: true },
]);

/** The cloud-off drawing stroked with the holo9 gradient. */
export function CloudOffGradientIcon({ width = 48, height = 48, ...rest }: Omit<IconProps, 'color'>) {
  // The gradient is referenced by id, and on the web ids are shared by the whole page, so each
  // mounted icon needs its own. `useId` can return characters such as colons, which are stripped
  // to keep the `url(#...)` reference valid.
  const id = `cloud-off-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" fill="none" {...rest}>
      <Defs>
        <LinearGradient id={id} x1="0" y1="1" x2="1" y2="0">
          <Stop offset="0" stopColor={COLORS.holo9[0]} />
          <Stop offset="1" stopColor={COLORS.holo9[1]} />
        </LinearGradient>
      </Defs>
      {[CLOUD, 'M3.5 3.5l17 17'].map((d) => (
        <Path key={d} d={d} stroke={`url(#${id})`} strokeWidth={1.6} strokeLinecap="round" strokeLinejoin="round" />
      ))}
    </Svg>
  );
}
// `createIcon` sets this for the other icons; components written by hand have to do it themselves.
CloudOffGradientIcon.displayName = 'CloudOffGradientIcon';

/** The four-colour "G" of the Google button, drawn for this app. */
export function GoogleLogoIcon({ width = 24, height = 24, ...rest }: Omit<IconProps, 'color'>) {
  // Each arc starts where the one before it ends: the second runs from (5.3, 7.6) to (5.3, 16.4),
  // where the third begins. The last one ends with the bar to the centre. Moving one joint means
  // editing both neighbours.
  const arcs: [string, string][] = [
    ['M19.2 8.4A8 8 0 0 0 5.3 7.6', '#EA4335'],
    ['M5.3 7.6a8 8 0 0 0 0 8.8', '#FBBC05'],
    ['M5.3 16.4a8 8 0 0 0 12.6 1.4', '#34A853'],
    ['M17.9 17.8A8 8 0 0 0 20 12h-8', '#4285F4'],
  ];
  // Butt caps end each colour exactly at its joint; round caps would spill over into the next
  // colour.
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" fill="none" {...rest}>
      {arcs.map(([d, color]) => (
        <Path key={d} d={d} stroke={color} strokeWidth={3} strokeLinecap="butt" />
      ))}
    </Svg>
  );
}
GoogleLogoIcon.displayName = 'GoogleLogoIcon';

/**
 * Made of filled paths only, so `color` fills the shape and a stroke width would change nothing.
 */
export const AppleLogoIcon = createIcon('AppleLogoIcon', [
  {
    fill: 'M12 8.2c1.3-1 3.6-1.6 5.3.3-1.5 1-2 2.4-1.9 3.9.2 1.7 1.2 2.8 2.4 3.3-.6 1.8-1.8 4.1-3.4 4.3-1 .1-1.4-.5-2.4-.5s-1.5.6-2.4.5C7.3 19.8 4.8 15.7 5 12c.1-2.6 1.9-4.4 3.9-4.4 1.2 0 2.2.6 3.1.6z',
  },
  { fill: 'M12.3 7.2c-.1-1.8 1.2-3.4 2.9-3.7.2 1.8-1.2 3.5-2.9 3.7z' },
]);
