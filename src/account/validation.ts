import type { FieldError, FieldErrors } from 'react-hook-form';
import * as yup from 'yup';

export const MIN_PASSWORD_LENGTH = 8;

export interface CredentialsForm {
  email: string;
  password: string;
}

export interface ResetForm {
  email: string;
}

// Messages that are translation keys are shown through the text table. yup's email rule lets an
// empty value pass, so an empty address gets only the "required" message.
const email = yup.string().required('validations.email_required').email('validations.email_invalid');

export const signInSchema = yup.object({
  email,
  password: yup.string().required('validations.password_required'),
});

export const signUpSchema = yup.object({
  email,
  // the length rule keeps yup's own message: the form shows the rule box, never this text
  password: yup.string().required('validations.password_required').min(MIN_PASSWORD_LENGTH),
});

// the reset form shows one fixed banner, so its messages are yup's own and never shown
export const resetSchema = yup.object({ email: yup.string().required().email() });

export const FORM_ERROR_KEY = 'onboarding.login_screen.form_error';

/** The banner text of a two-field form: one summary when both are in error, else the one message. */
export function formBannerKey(errors: FieldErrors<CredentialsForm>): string | undefined {
  if (errors.email && errors.password) return FORM_ERROR_KEY;
  return (errors.email ?? errors.password)?.message;
}

const isMissing = (error: FieldError | undefined) => error?.type === 'required';

/** Sign-up shows the banner for an e-mail error or a missing password; a short password shows only the rule box. */
export function signUpBannerVisible(errors: FieldErrors<CredentialsForm>): boolean {
  return !!errors.email || isMissing(errors.password);
}

export const meetsPasswordLength = (password: string) => password.length >= MIN_PASSWORD_LENGTH;
