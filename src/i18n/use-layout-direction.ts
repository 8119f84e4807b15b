import { useTranslation } from 'react-i18next';

import { isLayoutRightToLeft } from '@/platform/layout-direction';

/** Whether the screen is laid out right to left; re-renders when the language changes. */
export function useIsRightToLeft(): boolean {
  const { i18n } = useTranslation();
  return isLayoutRightToLeft(i18n.language);
}
