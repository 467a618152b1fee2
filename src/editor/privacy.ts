/** A hologram's (and a playlist's) privacy; each value is the text of its name. */
export const PrivacyType = {
  ONLY_ME: 'ONLY_ME',
  PUBLIC: 'PUBLIC',
  UNLISTED: 'UNLISTED',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the values and their type share the name
export type PrivacyType = (typeof PrivacyType)[keyof typeof PrivacyType];

/** The info form's choices, with their fixed English labels, in the order the form offers them. */
export const PRIVACY_CHOICES: { label: string; value: PrivacyType }[] = [
  { label: 'Private', value: PrivacyType.ONLY_ME },
  { label: 'Not Listed', value: PrivacyType.UNLISTED },
  { label: 'Public', value: PrivacyType.PUBLIC },
];
