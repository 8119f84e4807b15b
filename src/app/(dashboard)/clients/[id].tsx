export { ClientDetailScreen as default } from '@/screens/shell/signed-in-routes';
