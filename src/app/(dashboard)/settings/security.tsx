export { SecurityScreen as default } from '@/screens/shell/signed-in-routes';
