import type { CatalogArea } from '../../catalog-shape';

export const auth: CatalogArea<'auth'> = {
  sessionEnded: 'انتهت جلستك. يرجى تسجيل الدخول من جديد.',
};
