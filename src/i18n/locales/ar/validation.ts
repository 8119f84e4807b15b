import type { CatalogArea } from '../../catalog-shape';

export const validation: CatalogArea<'validation'> = {
  passwordTooShort: 'يجب أن تتكون كلمة المرور من 8 أحرف على الأقل',
  passwordOnlySpaces: 'لا يمكن أن تتكون كلمة المرور من مسافات فقط',
  passwordSameAsCurrent: 'يجب أن تختلف كلمة المرور الجديدة عن الحالية',
  passwordsDontMatch: 'كلمتا المرور غير متطابقتين',
  resetCodeRequired: 'أدخل رمز إعادة التعيين الوارد في البريد الإلكتروني',
  companyNameRequired: 'يرجى إدخال الاسم التجاري',
  iceDigits: 'يجب أن يتكون ICE من 15 رقما بالضبط',
};
