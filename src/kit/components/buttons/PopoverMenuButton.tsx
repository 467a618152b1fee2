/*
 * Draws one row of a popover menu, with an optional icon before the label and an optional node at
 * the end. Loading swaps the label and left icon for a spinner but keeps the end node and still
 * lets presses through; only isDisabled blocks them.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, TouchableOpacity, View } from 'react-native';

import type { PlaceholderValues } from '@/core/i18n';
import { COLORS } from '@/kit/theme';
import { OrvIcon, type OrvIconName } from '@/kit/components/icons';
import { OrvText } from '@/kit/components/OrvText';
import { popoverMenuStyles as styles } from './popoverMenuStyles';

export type PopoverMenuButtonType = 'default' | 'primary' | 'destructive';

export interface PopoverMenuButtonProps {
  i18nKey?: string;
  i18nOptions?: PlaceholderValues;
  text?: string;
  onPress?: () => void;
  leftIcon?: OrvIconName;
  /**
   * Spread after the icon name, so a value here wins over leftIcon.
   */
  leftIconProps?: Record<string, unknown>;
  icon?: ReactNode;
  type?: PopoverMenuButtonType;
  isLoading?: boolean;
  isDisabled?: boolean;
  testID?: string;
}

export function PopoverMenuButton({
  i18nKey,
  i18nOptions,
  text,
  onPress,
  leftIcon,
  leftIconProps,
  icon,
  type = 'default',
  isLoading = false,
  isDisabled = false,
  testID,
}: PopoverMenuButtonProps) {
  // Only undefined and null count as no icon. Another value, even false, selects the layout with
  // the label to the left.
  const centered = icon === undefined || icon === null;
  // The primary row has a white background, so its spinner and label take the dark text colour.
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityState={{ disabled: isDisabled, busy: isLoading }}
      testID={testID}
      disabled={isDisabled}
      onPress={onPress}
      style={[
        styles.item,
        centered && styles.itemCentered,
        type === 'primary' && styles.white,
        type === 'destructive' && styles.destructive,
        isDisabled && styles.disabled,
      ]}
    >
      {isLoading ? (
        <ActivityIndicator
          testID="popover-menu-button-spinner"
          color={type === 'primary' ? COLORS.textPrimaryLight : COLORS.white}
        />
      ) : (
        <View style={styles.rowCentered}>
          {leftIcon ? <OrvIcon icon={leftIcon} {...leftIconProps} /> : null}
          <OrvText
            i18nKey={i18nKey}
            i18nOptions={i18nOptions}
            text={text}
            style={[styles.title, centered && styles.centered, type === 'primary' && styles.textPrimary]}
          />
        </View>
      )}
      {icon}
    </TouchableOpacity>
  );
}
