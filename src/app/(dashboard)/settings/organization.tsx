export { OrganizationsScreen as default } from '@/screens/settings/organizations-screen';
