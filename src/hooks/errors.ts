import { t } from '@/i18n';

/** The errors the data hooks raise themselves, in the language of the moment. */
export const noOrganizationMessage = () => t('common.errors.noOrganization');
export const noCachedDashboardMessage = () => t('common.errors.noCachedDashboard');
