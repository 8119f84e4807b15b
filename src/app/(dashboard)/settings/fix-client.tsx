export { CreateClientScreen as default } from '@/screens/clients/create-client-screen';
