export { Index as default } from '@/screens/shell/root-redirect';
