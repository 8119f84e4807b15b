export { CreateClientScreen as default } from '@/screens/clients/clients-placeholder-screen';
