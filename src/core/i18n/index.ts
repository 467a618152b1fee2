export { i18n, setUpI18n, translate } from './instance';
export { en } from './en';
export type { TranslationKey } from './keys';
export { fillPlaceholders, parseRichText, type PlaceholderValues, type RichNode } from './richText';
export { OrvRichText, type OrvRichTextProps } from './RichText';
