import * as yup from 'yup';

import { PrivacyType } from './privacy';

// the messages are translation keys; the form shows none of them, only the title field's error look
export const hologramInfoSchema = yup.object({
  title: yup.string().required('validations.title_required'),
  description: yup.string().default(''),
  privacy: yup.string().required('validations.privacy_required'),
});

export type HologramInfoForm = yup.InferType<typeof hologramInfoSchema>;

/** The form's first values, from the slice's defaults. */
export function initialInfoValues(defaults: {
  defaultTitle: string;
  defaultDescription: string;
  defaultPrivacy: string;
}): HologramInfoForm {
  return {
    title: defaults.defaultTitle || '',
    description: defaults.defaultDescription || '',
    privacy: defaults.defaultPrivacy || PrivacyType.ONLY_ME,
  };
}
