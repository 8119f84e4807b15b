export { CreateClientScreen as default } from '@/screens/shell/signed-in-routes';
