export { InvoiceDetailScreen as default } from '@/screens/invoices/invoices-placeholder-screen';
