/*
 * Connects a text input to a react-hook-form field inside the shared frame. The form holds the
 * text, while focus is local state that only selects the border. On the right sits either the
 * caller's icon or, when there is none and the field has text, a button that clears it.
 */
import { cloneElement, useState, type ReactElement } from 'react';
import { useController, useFormContext } from 'react-hook-form';
import { Pressable, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { translate } from '@/core/i18n';
import { COLORS } from '@/kit/theme';
import { CloseIcon } from '@/kit/components/icons';
import { frameBorder, framePadding, frameStyles } from './frame';

export interface OrvTextInputProps extends TextInputProps {
  name: string;
  error?: boolean;
  /**
   * Takes precedence over `placeholder` when both are given.
   */
  placeholderI18nKey?: string;
  placeholder?: string;
  /**
   * Goes to the form controller and not to the input, which is controlled through `value`.
   */
  defaultValue?: string;
  /**
   * Takes the place of the clear button, even while the field has text.
   */
  rightIcon?: ReactElement<{ width?: number; height?: number }>;
  onRightIconPress?: () => void;
  selectTextOnFocus?: boolean;
}

export function OrvTextInput({
  name,
  error = false,
  placeholderI18nKey,
  placeholder,
  defaultValue,
  rightIcon,
  onRightIconPress,
  selectTextOnFocus,
  ...rest
}: OrvTextInputProps) {
  // As in the select input, a `FormProvider` must be above this component.
  const { control } = useFormContext();
  const {
    field: { ref, value: fieldValue, onChange, onBlur },
  } = useController({ name, control, defaultValue: defaultValue ?? '' });
  const [focused, setFocused] = useState(false);
  // The input needs a string, but the form may hold something else: null and undefined become '',
  // and the number 42 becomes '42'. The clear button tests this converted value too.
  const value = typeof fieldValue === 'string' ? fieldValue : String(fieldValue ?? '');
  const border = frameBorder(error, focused);
  const padding = framePadding(border.borderWidth);

  return (
    <View testID={`${name}-field`} style={[frameStyles.frame, border]}>
      <TextInput
        ref={ref}
        value={value}
        onChangeText={onChange}
        placeholder={placeholderI18nKey ? translate(placeholderI18nKey) : (placeholder ?? '')}
        placeholderTextColor={COLORS.placeholder}
        underlineColorAndroid={COLORS.transparent}
        selectionColor={COLORS.white}
        selectTextOnFocus={selectTextOnFocus}
        onFocus={() => setFocused(true)}
        onBlur={() => {
          // Resets the border look, then tells the form about the blur, on which it can mark the
          // field as touched.
          setFocused(false);
          onBlur();
        }}
        style={[frameStyles.text, { padding }]}
        {...rest}
      />
      {rightIcon ? (
        <Pressable accessibilityRole="button" style={{ padding }} onPress={onRightIconPress}>
          {cloneElement(rightIcon, { width: 24, height: 24 })}
        </Pressable>
      ) : value !== '' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Clear"
          testID={`${name}-clear`}
          style={[styles.clear, { marginRight: padding }]}
          onPress={() => onChange('')}
        >
          <CloseIcon width={26} height={26} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  clear: {
    width: 25,
    height: 25,
    borderRadius: 12.5,
    backgroundColor: COLORS.white20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
