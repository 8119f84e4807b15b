/*
 * Arabic texts for viewing and editing an organization's details, and the names of its roles.
 */
import type { CatalogArea } from '../../catalog-shape';

/**
 * `membersCannotEdit` uses the plurals of the words in `roles.owner` and `roles.admin`, so
 * renaming a role means rewording that sentence too. The 15 digits in `iceNote` match `iceDigits`
 * in the validation texts.
 */
export const settings: CatalogArea<'settings'> = {
  organizationDetails: {
    open: 'تفاصيل المؤسسة',
    title: 'تفاصيل المؤسسة',
    companyName: 'الاسم التجاري',
    companyNamePlaceholder: 'أدخل الاسم التجاري',
    ice: 'ICE',
    icePlaceholder: 'أدخل رقم ICE (اختياري)',
    iceNote: 'المعرف الموحد للمقاولة (15 رقما)',
    rc: 'السجل التجاري',
    rcPlaceholder: 'أدخل رقم السجل التجاري (اختياري)',
    address: 'العنوان',
    addressPlaceholder: 'الشارع والرقم (اختياري)',
    city: 'المدينة',
    cityPlaceholder: 'المدينة (اختياري)',
    plan: 'الاشتراك',
    role: 'دورك',
    notSet: 'غير محدد',
    edit: 'تعديل التفاصيل',
    save: 'حفظ التغييرات',
    cancel: 'إلغاء',
    membersCannotEdit: 'يمكن للمالكين والمسؤولين فقط تعديل هذه التفاصيل.',
    noOrganization: 'لم يتم اختيار أي مؤسسة',
  },
  roles: {
    owner: 'مالك',
    admin: 'مسؤول',
    member: 'عضو',
  },
};
