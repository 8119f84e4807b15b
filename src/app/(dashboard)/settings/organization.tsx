export { OrganizationScreen as default } from '@/screens/settings/organizations-screen';
