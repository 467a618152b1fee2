/*
 * Draws a text link that hands its address to openURL when pressed.
 */
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  type StyleProp,
  type TextStyle,
  type TouchableOpacityProps,
} from 'react-native';

import { openURL } from '@/core/util';
import { COLORS } from '@/kit/theme';

export interface OrvLinkProps extends Omit<TouchableOpacityProps, 'onPress'> {
  url: string;
  /**
   * The address itself is shown when this is missing; an empty string is kept as given.
   */
  linkText?: string;
  /**
   * Replaces the default text style as a whole, underline and colour included.
   */
  textStyle?: StyleProp<TextStyle>;
}

export function OrvLink({ url, linkText, textStyle, ...rest }: OrvLinkProps) {
  return (
    <TouchableOpacity accessibilityRole="link" {...rest} onPress={() => void openURL(url)}>
      <Text style={textStyle ?? styles.text}>{linkText ?? url}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  text: {
    fontWeight: '400',
    fontSize: 14,
    color: COLORS.white,
    lineHeight: 20,
    letterSpacing: -0.2,
    textDecorationLine: 'underline',
    textDecorationColor: COLORS.white,
  },
});
