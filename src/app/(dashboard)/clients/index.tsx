export { ClientsScreen as default } from '@/screens/shell/signed-in-routes';
