export { OrganizationDetailsScreen as default } from '@/screens/shell/signed-in-routes';
