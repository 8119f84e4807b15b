export { OrganizationsScreen as default } from '@/screens/shell/signed-in-routes';
