/*
 * Arabic messages for form fields whose value is refused, with the limits written into the words.
 */
import type { CatalogArea } from '../../catalog-shape';

export const validation: CatalogArea<'validation'> = {
  email: 'يرجى إدخال بريد إلكتروني صالح',
  passwordRequired: 'كلمة المرور مطلوبة',
  nameMin: 'يجب أن يتكون الاسم من حرفين على الأقل',
  passwordMin: 'يجب أن تتكون كلمة المرور من 8 أحرف على الأقل',
  passwordsDontMatch: 'كلمتا المرور غير متطابقتين',
  currentPasswordRequired: 'كلمة المرور الحالية مطلوبة',
  nameRequired: 'الاسم مطلوب',
  invalidEmail: 'بريد إلكتروني غير صالح',
  passwordOnlySpaces: 'لا يمكن أن تتكون كلمة المرور من مسافات فقط',
  passwordSameAsCurrent: 'يجب أن تختلف كلمة المرور الجديدة عن الحالية',
  resetCodeRequired: 'أدخل رمز إعادة التعيين الوارد في البريد الإلكتروني',
  iceDigits: 'يجب أن يتكون ICE من 15 رقما بالضبط',
  phoneInvalid: 'أدخل رقم هاتف صالحا',
  invalidValue: 'هذه القيمة غير صالحة',
  amount: 'أدخل مبلغاً مثل \u206612,50\u2069',
  quantity: 'أدخل كمية مثل \u20661,5\u2069',
};
