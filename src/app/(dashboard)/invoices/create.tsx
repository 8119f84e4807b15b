export { CreateInvoiceScreen as default } from '@/screens/invoices/invoices-placeholder-screen';
