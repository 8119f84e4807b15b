export { OrganizationDetailsScreen as default } from '@/screens/settings/organization-details-screen';
