export { HomeScreen as default } from '@/screens/shell/signed-in-routes';
