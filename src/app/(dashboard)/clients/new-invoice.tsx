export { CreateInvoiceScreen as default } from '@/screens/invoices/create-invoice-screen';
