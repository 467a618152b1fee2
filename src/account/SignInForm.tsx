/*
 * Collects an email address and a password and passes them to its owner once the sign-in schema
 * accepts them. It makes no sign-in call itself: the owner does the work and reports progress back
 * through isLoading. Validation errors mark the inputs and choose the text of one shared banner.
 */
import { yupResolver } from '@hookform/resolvers/yup';
import { FormProvider, useForm } from 'react-hook-form';
import { Keyboard, StyleSheet, View } from 'react-native';

import { usePreAuthenticationNavigation } from '@/core/navigation/navigation';
import { ROUTES } from '@/core/navigation/routes';
import { OrvButton } from '@/kit/components/buttons/OrvButton';
import { OrvErrorToast } from '@/kit/components/inputs/OrvErrorToast';
import { OrvTextButton } from '@/kit/components/buttons/OrvTextButton';
import { OrvTextInputEmail } from '@/kit/components/inputs/OrvTextInputEmail';
import { OrvTextInputPassword } from '@/kit/components/inputs/OrvTextInputPassword';
import { touchLabel } from '@/kit/components/touchLabel';
import { SPACING } from '@/kit/theme';
import { formBannerKey, signInSchema, type CredentialsForm } from './validation';

/**
 * The sign-up form takes the same props, so a change to this contract affects both forms and the
 * screens that own them.
 */
export interface CredentialsFormProps {
  /** Called with the typed values once they pass validation. */
  onSubmit(email: string, password: string): void;
  /** Shown on Continue, which ignores presses meanwhile. */
  isLoading: boolean;
}

export function SignInForm({ onSubmit, isLoading }: CredentialsFormProps) {
  const navigation = usePreAuthenticationNavigation();
  // Both fields start as empty strings, so the schema sees a string even for a field the user
  // never touched.
  const methods = useForm<CredentialsForm>({
    resolver: yupResolver(signInSchema),
    defaultValues: { email: '', password: '' },
  });
  // Destructuring errors subscribes the form to validation results; the banner and both inputs
  // rely on that re-render.
  const {
    handleSubmit,
    setFocus,
    formState: { errors },
  } = methods;

  // The provider shares the form methods through context, which is why the inputs are given no
  // value or change handler here. Submitting the email input moves the focus to the password by
  // its field name, and submitting the password closes the keyboard without sending the form.
  return (
    <FormProvider {...methods}>
      <View style={styles.form} {...touchLabel('SignInForm')}>
        <OrvErrorToast isVisible={!!errors.email || !!errors.password} i18nKey={formBannerKey(errors)} />
        <OrvTextInputEmail error={!!errors.email} onSubmit={() => setFocus('password')} />
        <OrvTextInputPassword error={!!errors.password} onSubmit={() => Keyboard.dismiss()} />
        <View style={styles.forgot}>
          <OrvTextButton
            i18nKey="onboarding.login_screen.forgot_password"
            onPress={() => navigation.navigate(ROUTES.ForgotPassword)}
          />
        </View>
        <OrvButton
          i18nKey="onboarding.login_screen.submit_button"
          isLoading={isLoading}
          onPress={handleSubmit(({ email, password }) => onSubmit(email, password))}
        />
      </View>
    </FormProvider>
  );
}

/**
 * Exported so that the sign-up form keeps the same spacing between its fields.
 */
export const formStyles = StyleSheet.create({
  form: { gap: SPACING.NORMAL },
});
const styles = StyleSheet.create({
  form: formStyles.form,
  forgot: { alignItems: 'flex-end' },
});
