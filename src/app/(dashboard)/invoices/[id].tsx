export { InvoiceDetailScreen as default } from '@/screens/shell/signed-in-routes';
