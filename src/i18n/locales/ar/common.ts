import type { CatalogArea } from '../../catalog-shape';

export const common: CatalogArea<'common'> = {
  appName: 'Mirvo',
  back: 'رجوع',
  close: 'إغلاق',
  cancel: 'إلغاء',
  language: 'اللغة',
};
