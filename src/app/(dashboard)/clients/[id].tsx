export { ClientDetailScreen as default } from '@/screens/clients/client-detail-screen';
