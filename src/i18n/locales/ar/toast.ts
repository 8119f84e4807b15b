import type { CatalogArea } from '../../catalog-shape';

export const toast: CatalogArea<'toast'> = {
  passwordReset: 'تمت إعادة تعيين كلمة المرور. يمكنك الآن تسجيل الدخول.',
  resetFailed: 'تعذرت إعادة تعيين كلمة المرور. حاول مرة أخرى.',
  verificationSent: 'تم إرسال رسالة التحقق',
  emailAlreadyVerified: 'تم التحقق من عنوان بريدك الإلكتروني مسبقا',
  verificationSendFailed: 'تعذر إرسال البريد الإلكتروني. حاول مرة أخرى.',
  organizationUpdated: 'تم تحديث المؤسسة بنجاح',
  organizationUpdateFailed: 'تعذر تحديث المؤسسة',
  offline: 'أنت غير متصل. تحقق من اتصالك وحاول مرة أخرى.',
};
