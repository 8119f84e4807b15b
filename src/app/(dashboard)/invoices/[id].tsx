export { InvoiceDetailScreen as default } from '@/screens/invoices/invoice-detail-screen';
