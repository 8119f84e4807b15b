/*
 * Arabic texts that belong to no single area: button words, tab names, the not-found screen and
 * general errors.
 */
import type { CatalogArea } from '../../catalog-shape';

/**
 * `close` and `dismiss` share one Arabic word but stay separate keys, because English words them
 * differently.
 */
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
  tabs: { home: 'الرئيسية', invoices: 'الفواتير', clients: 'العملاء', settings: 'الإعدادات' },
  notFound: {
    title: 'عذرًا!',
    message: 'هذه الشاشة غير موجودة.',
    goHome: 'الذهاب إلى الشاشة الرئيسية!',
  },
  language: 'اللغة',
  updating: 'جارٍ التحديث…',
  errors: {
    generic: 'حدث خطأ',
    unexpected: 'حدث خطأ غير متوقع',
    noOrganization: 'لم يتم اختيار أي مؤسسة',
    noCachedDashboard: 'لا توجد بيانات محفوظة للوحة التحكم دون اتصال',
  },
};
