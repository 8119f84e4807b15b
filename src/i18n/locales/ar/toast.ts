/*
 * Arabic texts for the short messages that follow signing in, signing up and asking for a reset
 * e-mail. They have the same seven keys as the English ones.
 */
import type { CatalogArea } from '../../catalog-shape';

export const toast: CatalogArea<'toast'> = {
  welcomeBack: 'مرحبًا بعودتك!',
  loginFailed: 'تعذّر تسجيل الدخول. يرجى المحاولة مرة أخرى.',
  biometricVerified: 'تم التحقق بالبصمة. يرجى إدخال بيانات الدخول.',
  accountCreated: 'تم إنشاء الحساب! تحقق من بريدك الإلكتروني لتأكيده.',
  signupFailed: 'تعذّر إنشاء الحساب. يرجى المحاولة مرة أخرى.',
  resetEmailSent: 'تم إرسال رسالة إعادة تعيين كلمة المرور!',
  resetEmailFailed: 'تعذّر إرسال رسالة إعادة التعيين. يرجى المحاولة مرة أخرى.',
};
