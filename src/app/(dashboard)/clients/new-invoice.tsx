export { CreateInvoiceScreen as default } from '@/screens/shell/signed-in-routes';
