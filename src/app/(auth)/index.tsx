export { AuthIndex as default } from '@/screens/shell/auth-index';
