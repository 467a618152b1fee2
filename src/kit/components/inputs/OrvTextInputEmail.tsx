/*
 * Presets the shared text input as an email field bound to the form under the name `email`; a
 * caller chooses just the error look, the submit handler and the return key, which defaults to
 * `next`.
 */
import type { ReturnKeyTypeOptions } from 'react-native';

import { OrvTextInput } from './OrvTextInput';

export interface OrvTextInputEmailProps {
  error?: boolean;
  onSubmit?: () => void;
  returnKeyType?: ReturnKeyTypeOptions;
}

export function OrvTextInputEmail({ error = false, onSubmit, returnKeyType = 'next' }: OrvTextInputEmailProps) {
  return (
    <OrvTextInput
      name="email"
      error={error}
      placeholderI18nKey="onboarding.login_screen.email_placeholder"
      keyboardType="email-address"
      textContentType="emailAddress"
      autoComplete="email"
      autoCorrect={false}
      autoCapitalize="none"
      returnKeyType={returnKeyType}
      selectTextOnFocus
      onSubmitEditing={onSubmit}
    />
  );
}
