export { InvoicesScreen as default } from '@/screens/shell/signed-in-routes';
