/*
 * Arabic texts for setting a new password with a reset code, for the outcome of an e-mail check,
 * and for the notice shown while an address is still unverified. They are plain strings without
 * placeholders, so each is shown as it stands.
 */
import type { CatalogArea } from '../../catalog-shape';

/**
 * `signInToResend` quotes the label held in `emailNotice.resend`, so the two must change together
 * or the hint names a button the user can't find. `passwordHint` writes out 8 characters, the same
 * number as `passwordMin` in the Arabic validation texts.
 */
export const auth: CatalogArea<'auth'> = {
  resetPassword: {
    title: 'تعيين كلمة مرور جديدة',
    subtitle: 'اختر كلمة مرور لا تستعملها في أي مكان آخر',
    codeLabel: 'رمز إعادة التعيين',
    codePlaceholder: 'الصق الرمز الوارد في البريد الإلكتروني',
    passwordLabel: 'كلمة المرور الجديدة',
    passwordPlaceholder: 'أنشئ كلمة مرور',
    passwordHint: '8 أحرف على الأقل',
    confirmLabel: 'تأكيد كلمة المرور',
    confirmPlaceholder: 'أكد كلمة المرور',
    submit: 'إعادة تعيين كلمة المرور',
    failedHint: 'قد يكون الرابط غير معروف أو مستعملا أو منتهي الصلاحية. اطلب رسالة جديدة.',
    requestNewLink: 'أرسل لي رابطا جديدا',
    backToSignIn: 'العودة إلى تسجيل الدخول',
  },
  haveResetCode: 'لدي رمز إعادة التعيين',
  verifyEmail: {
    checkingTitle: 'جارٍ التحقق من بريدك الإلكتروني',
    checking: 'لحظة من فضلك…',
    doneTitle: 'تم التحقق من البريد الإلكتروني',
    done: 'شكرا، تم تأكيد عنوان بريدك الإلكتروني.',
    continue: 'متابعة',
    failedTitle: 'فشل التحقق',
    failedHint: 'قد يكون الرابط غير معروف أو مستعملا أو منتهي الصلاحية. اطلب رسالة جديدة.',
    missingToken: 'هذا الرابط غير مكتمل. افتح رابط البريد الإلكتروني من جديد.',
    signInToResend: 'سجّل الدخول، ثم اختر «إعادة إرسال البريد» للحصول على رابط جديد.',
    goHome: 'الذهاب إلى الرئيسية',
    backToSignIn: 'العودة إلى تسجيل الدخول',
  },
  emailNotice: {
    text: 'لم يتم التحقق من عنوان بريدك الإلكتروني بعد. افتح الرابط الذي أرسلناه إليك.',
    resend: 'إعادة إرسال البريد',
  },
};
