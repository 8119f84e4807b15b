export { redirectSystemPath } from '@/screens/shell/root-stack';
