/*
 * Collects the credentials for a new account, with the same props as the sign-in form but its own
 * schema and its own rule for when the banner shows. It also watches the password as it is typed,
 * to feed the box that shows the length rule. Valid values go to the owner, which creates the
 * account.
 */
import { yupResolver } from '@hookform/resolvers/yup';
import { useState } from 'react';
import { FormProvider, useForm, useWatch } from 'react-hook-form';
import { Keyboard, View } from 'react-native';

import { OrvButton } from '@/kit/components/buttons/OrvButton';
import { OrvErrorToast } from '@/kit/components/inputs/OrvErrorToast';
import { OrvTextInputEmail } from '@/kit/components/inputs/OrvTextInputEmail';
import { OrvTextInputPassword } from '@/kit/components/inputs/OrvTextInputPassword';
import { PasswordRuleBox } from './PasswordRuleBox';
import { formStyles, type CredentialsFormProps } from './SignInForm';
import { formBannerKey, signUpBannerVisible, signUpSchema, type CredentialsForm } from './validation';

export function SignUpForm({ onSubmit, isLoading }: CredentialsFormProps) {
  const methods = useForm<CredentialsForm>({
    resolver: yupResolver(signUpSchema),
    defaultValues: { email: '', password: '' },
  });
  const {
    control,
    handleSubmit,
    setFocus,
    formState: { errors },
  } = methods;
  // Re-renders this form on each change of the password, before any submit, which keeps the rule
  // box current.
  const password = useWatch({ control, name: 'password' });
  // the rule box appears with the first change of the password and then stays
  const [passwordChanged, setPasswordChanged] = useState(false);
  // Setting state during render makes React render again at once, and the check of the flag stops
  // that from looping. Typing "a" sets the flag; deleting it makes the password empty again, but
  // the flag stays true, so the box remains and shows the rule as unmet.
  if (!passwordChanged && password !== '') setPasswordChanged(true);

  return (
    <FormProvider {...methods}>
      <View style={formStyles.form}>
        <OrvErrorToast isVisible={signUpBannerVisible(errors)} i18nKey={formBannerKey(errors)} />
        <OrvTextInputEmail error={!!errors.email} onSubmit={() => setFocus('password')} />
        <OrvTextInputPassword error={!!errors.password} onSubmit={() => Keyboard.dismiss()} />
        {passwordChanged ? <PasswordRuleBox password={password} /> : null}
        <OrvButton
          i18nKey="onboarding.login_screen.submit_button"
          isLoading={isLoading}
          onPress={handleSubmit(({ email, password: typed }) => onSubmit(email, typed))}
        />
      </View>
    </FormProvider>
  );
}
