/*
 * Picks the control to adjust and writes slider moves straight into the hologram slice. Each press
 * stores the selected key, the matching entry of `EDITOR_CONTROLS` supplies the range and label,
 * and each slider shows its value from the store, so a move goes through a dispatch before it
 * comes back as the new position. Nothing is saved to the server here.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { translate } from '@/core/i18n';
import {
  setCropPosition,
  setDepthiness,
  setFocus,
  setSelectedControl,
  useAppDispatch,
  useAppSelector,
} from '@/core/store';
import { OrvText } from '@/kit/components/OrvText';
import { COLORS, SPACING } from '@/kit/theme';
import { EDITOR_CONTROLS } from './editorControls';
import { roundSliderValue } from './editorValues';
import { OrvSlider } from './OrvSlider';

/** The three controls and the slider or sliders of the selected one, on the hologram slice. */
export function OrvHologramEditorControls() {
  const dispatch = useAppDispatch();
  // Lives in the store rather than in local state because the editor screen reads it too, to
  // choose between crop gestures and focus touches.
  const selected = useAppSelector((s) => s.hologram.selectedControl);
  const focus = useAppSelector((s) => s.hologram.focus);
  const depthiness = useAppSelector((s) => s.hologram.depthiness);
  // Negated on the way to the slider and again on the way back: a stored 0.2 shows at -0.2, and a
  // move giving a rounded -0.3 stores 0.3. The `+ 0` in the handler turns the -0 that comes from
  // negating 0 into a plain 0.
  const cropX = useAppSelector((s) => s.hologram.cropPositionX);
  // Both axes travel in one action, so each crop slider sends the other axis's current value along
  // with its own. An unset axis counts as 0.
  const cropY = useAppSelector((s) => s.hologram.cropPositionY);
  // Undefined when the selected key matches no entry; the row of buttons still shows, but no
  // slider does.
  const control = EDITOR_CONTROLS.find((c) => c.key === selected);

  return (
    <View testID="OrvHologramEditorControls">
      <View style={styles.row}>
        {EDITOR_CONTROLS.map(({ key, icon: Icon, i18nKey }) => (
          <Pressable
            key={key}
            accessibilityRole="button"
            accessibilityLabel={translate(i18nKey)}
            accessibilityState={{ selected: selected === key }}
            style={styles.control}
            onPress={() => dispatch(setSelectedControl(key))}
          >
            <View style={[styles.circle, selected === key && styles.selected]}>
              <Icon />
            </View>
            <OrvText i18nKey={i18nKey} style={styles.label} />
          </Pressable>
        ))}
      </View>
      <View style={styles.sliders}>
        {control?.key === 'focus' ? (
          <OrvSlider
            testID="focus-slider"
            accessibilityLabel={translate(control.i18nKey)}
            value={focus}
            min={control.min}
            max={control.max}
            onValueChange={(v) => dispatch(setFocus(roundSliderValue(v)))}
          />
        ) : null}
        {control?.key === 'depth' ? (
          <OrvSlider
            testID="depth-slider"
            accessibilityLabel={translate(control.i18nKey)}
            value={depthiness}
            min={control.min}
            max={control.max}
            onValueChange={(v) => dispatch(setDepthiness(roundSliderValue(v)))}
          />
        ) : null}
        {control?.key === 'crop' ? (
          <>
            {/* a positive crop x moves the picture to the left: the slider shows it mirrored */}
            <OrvSlider
              testID="crop-x-slider"
              accessibilityLabel={`${translate(control.i18nKey)} x`}
              value={-(cropX || 0)}
              min={control.min}
              max={control.max}
              onValueChange={(v) => dispatch(setCropPosition({ x: -roundSliderValue(v) + 0, y: cropY || 0 }))}
            />
            <OrvSlider
              testID="crop-y-slider"
              accessibilityLabel={`${translate(control.i18nKey)} y`}
              value={cropY || 0}
              min={control.min}
              max={control.max}
              onValueChange={(v) => dispatch(setCropPosition({ x: cropX || 0, y: roundSliderValue(v) }))}
            />
          </>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The circle's radius is half its 56-point side; change the two together to keep it round.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-around' },
  control: { alignItems: 'center' },
  circle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: COLORS.white10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { borderWidth: 2, borderColor: COLORS.white },
  label: { fontSize: 14, fontWeight: '700', color: COLORS.white, textAlign: 'center', marginTop: SPACING.SMALLER },
  sliders: { marginTop: SPACING.SMALL, gap: SPACING.SMALLER },
});
