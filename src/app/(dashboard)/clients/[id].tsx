export { ClientDetailScreen as default } from '@/screens/clients/clients-placeholder-screen';
