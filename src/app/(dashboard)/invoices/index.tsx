export { InvoicesScreen as default } from '@/screens/invoices/invoices-screen';
