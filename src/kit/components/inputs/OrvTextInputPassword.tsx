/*
 * Presets the shared text input as a password field bound to the form name `password`. One `shown`
 * state drives the masking, the keyboard type and the eye icon together, so they cannot disagree.
 */
import { useState } from 'react';

import { PasswordHideIcon, PasswordShowIcon } from '@/kit/components/icons';
import { OrvTextInput } from './OrvTextInput';

export interface OrvTextInputPasswordProps {
  error?: boolean;
  onSubmit?: () => void;
}

export function OrvTextInputPassword({ error = false, onSubmit }: OrvTextInputPasswordProps) {
  const [shown, setShown] = useState(false);
  // The icon shows what a press will do, not the current state: while the entry is masked, the
  // show icon is drawn.
  const Icon = shown ? PasswordHideIcon : PasswordShowIcon;
  return (
    <OrvTextInput
      name="password"
      error={error}
      placeholderI18nKey="onboarding.login_screen.password_placeholder"
      textContentType="password"
      autoComplete="password"
      autoCorrect={false}
      autoCapitalize="none"
      returnKeyType="done"
      onSubmitEditing={onSubmit}
      smartInsertDelete={false}
      clearTextOnFocus={false}
      selectTextOnFocus
      secureTextEntry={!shown}
      keyboardType={shown ? 'visible-password' : 'default'}
      rightIcon={<Icon width={24} height={24} testID={shown ? 'password-hide-icon' : 'password-show-icon'} />}
      onRightIconPress={() => setShown((s) => !s)}
    />
  );
}
