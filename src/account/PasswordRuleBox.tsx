/*
 * Shows the minimum length a new password needs and marks the rule as met, with a check mark and
 * light blue text, as soon as the typed value passes the length check. It holds no state and
 * follows the password it is given.
 */
import { StyleSheet, View } from 'react-native';

import { OrvText } from '@/kit/components/OrvText';
import { COLORS, SPACING } from '@/kit/theme';
import { meetsPasswordLength, MIN_PASSWORD_LENGTH } from './validation';

/** What a new password needs; follows every keystroke, before any validation. */
export function PasswordRuleBox({ password }: { password: string }) {
  const met = meetsPasswordLength(password);
  // Applied to the outer text, which draws the check mark, and to the nested one, so both change
  // together.
  const color = met ? COLORS.blueLight : COLORS.white;
  return (
    <View style={styles.box} testID="password-rule-box">
      <OrvText i18nKey="onboarding.sign_up_screen.password_must_contain" style={styles.title} />
      <OrvText style={[styles.rule, { color }]} testID="password-rule-length">
        {met ? '✓ ' : ''}
        <OrvText
          i18nKey="onboarding.sign_up_screen.password_length"
          i18nOptions={{ length: MIN_PASSWORD_LENGTH }}
          style={{ color }}
        />
      </OrvText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: COLORS.purple,
    borderRadius: 8,
    padding: SPACING.SMALLER,
    gap: SPACING.TINY,
  },
  title: { color: COLORS.white, fontSize: 14, fontWeight: '600' },
  rule: { fontSize: 14 },
});
