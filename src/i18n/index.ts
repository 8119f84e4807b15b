export { currentFormatLocale, currentLanguage, i18n, t } from './i18n';
export { chooseLanguage, startLanguage } from './language-choice';
export {
  FORMAT_LOCALES,
  isLanguage,
  isRightToLeft,
  LANGUAGE_NAMES,
  LANGUAGE_STORAGE_KEY,
  LANGUAGES,
  resolveLanguage,
  type Language,
} from './languages';
export { useFormats } from './use-formats';
export { beginLanguageStart, useStartedLanguage } from './use-started-language';
export { useIsRightToLeft } from './use-layout-direction';
export { useTranslation } from 'react-i18next';
