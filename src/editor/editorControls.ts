/*
 * Describes the edit panel's controls as constant data, with literal keys and bounds checked
 * against one shape.
 */
import { CropIcon, DepthIcon, FocusIcon, type IconComponent } from '@/kit/components/icons';

export type EditorControlKey = 'focus' | 'depth' | 'crop';

/** The edit panel's controls, in the order the row shows them. */
export const EDITOR_CONTROLS = [
  { key: 'focus', icon: FocusIcon, min: -1, max: 1, i18nKey: 'edit_hologram_screen.focus_button' },
  { key: 'depth', icon: DepthIcon, min: 0.001, max: 0.3, i18nKey: 'edit_hologram_screen.depth_button' },
  { key: 'crop', icon: CropIcon, min: -1, max: 1, i18nKey: 'edit_hologram_screen.crop_button' },
] as const satisfies readonly {
  key: EditorControlKey;
  icon: IconComponent;
  /**
   * Depth stays above 0 because loading divides the stored focus by it; at 0 the focus could not
   * be recovered.
   */
  min: number;
  max: number;
  i18nKey: string;
}[];
