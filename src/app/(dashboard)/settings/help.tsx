export { HelpScreen as default } from '@/screens/shell/signed-in-routes';
