export { ProfileScreen as default } from '@/screens/shell/signed-in-routes';
