/*
 * Connects a native picker to a react-hook-form field. The form owns the selected value: the
 * picker shows `field.value` and reports each choice through `field.onChange`. The shared frame
 * helpers supply the border and the padding, in which `error` is the only state that matters.
 */
import { Picker, type PickerProps } from '@react-native-picker/picker';
import { cloneElement, type ReactElement } from 'react';
import { useController, useFormContext } from 'react-hook-form';
import { Pressable, StyleSheet, View } from 'react-native';

import { COLORS } from '@/kit/theme';
import { frameBorder, framePadding, frameStyles } from './frame';

export interface OrvSelectItem {
  /**
   * `value` is what the form stores and also the React key of the row, so it has to be unique
   * within `items`.
   */
  label: string;
  value: string;
}

export interface OrvSelectInputProps extends Omit<PickerProps<string>, 'selectedValue' | 'onValueChange'> {
  name: string;
  error?: boolean;
  items: OrvSelectItem[];
  /**
   * Cloned with width and height 24, which replace any size set on the element.
   */
  rightIcon?: ReactElement<{ width?: number; height?: number }>;
  onRightIconPress?: () => void;
}

export function OrvSelectInput({
  name,
  error = false,
  items,
  rightIcon,
  onRightIconPress,
  ...rest
}: OrvSelectInputProps) {
  // Needs a `FormProvider` above it; without one the context is null and this destructuring
  // throws.
  const { control } = useFormContext();
  const { field } = useController({ name, control });
  // no focused look for the picker: only the error look thickens the border
  const border = frameBorder(error, false);
  // Derived from the border width, so it must follow the border; the picker and the icon button
  // share it.
  const padding = framePadding(border.borderWidth);

  return (
    <View style={[frameStyles.frame, border]}>
      <Picker<string>
        dropdownIconColor={COLORS.white}
        {...rest}
        selectedValue={field.value}
        onValueChange={(value) => field.onChange(value)}
        onBlur={field.onBlur}
        style={[frameStyles.text, styles.picker, { padding }]}
      >
        {items.map((item) => (
          <Picker.Item key={item.value} label={item.label} value={item.value} color={COLORS.white} />
        ))}
      </Picker>
      {rightIcon ? (
        <Pressable accessibilityRole="button" style={{ padding }} onPress={onRightIconPress}>
          {cloneElement(rightIcon, { width: 24, height: 24 })}
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  picker: { backgroundColor: COLORS.transparent, borderWidth: 0 },
});
