import { createInstance, type i18n as I18n } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { en } from './en';
import { fillPlaceholders, type PlaceholderValues } from './richText';

/** The app's one translation instance: English only, the table as the default namespace. */
export const i18n: I18n = createInstance();

/** Runs the set-up once; later calls return the same instance. Synchronous: the table is bundled. */
export function setUpI18n(): I18n {
  if (i18n.isInitialized) return i18n;
  i18n.use(initReactI18next);
  void i18n.init({
    lng: 'en',
    fallbackLng: 'en',
    supportedLngs: ['en'],
    resources: { en: { translation: en } },
    defaultNS: 'translation',
    ns: ['translation'],
    initAsync: false,
    keySeparator: '.',
    // a single namespace; a ':' in a looked-up literal (a validator's message) must stay text
    nsSeparator: false,
    // values are drawn as text by React, never as markup, so nothing needs escaping
    interpolation: { escapeValue: false, skipOnVariables: true },
    returnNull: false,
    // a text that names a group of the table ("errors") is not a key either: it comes back as text
    returnedObjectHandler: (key: string, _value: unknown, options: { replace?: PlaceholderValues }) =>
      fillPlaceholders(key, options.replace),
    debug: false,
  });
  return i18n;
}

setUpI18n();

/**
 * The text at `key` with its placeholders filled. A text that is not a key comes back as it is,
 * placeholders filled. Values go in under `replace` so that no placeholder name can be read as a
 * lookup option (lng, ns, context…).
 */
export function translate(key: string, values: PlaceholderValues = {}): string {
  return i18n.t(key, { replace: values });
}
