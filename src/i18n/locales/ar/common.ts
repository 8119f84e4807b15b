import type { CatalogArea } from '../../catalog-shape';

export const common: CatalogArea<'common'> = {
  appName: 'Mirvo',
  back: 'رجوع',
  close: 'إغلاق',
  cancel: 'إلغاء',
  confirm: 'تأكيد',
  ok: 'حسنًا',
  dismiss: 'إغلاق',
  dismissMessageHint: 'يغلق الرسالة',
  showPassword: 'إظهار كلمة المرور',
  hidePassword: 'إخفاء كلمة المرور',
  compliance: 'مطابق لمعايير المديرية العامة للضرائب 2026',
  language: 'اللغة',
};
