export { SettingsScreen as default } from '@/screens/shell/signed-in-routes';
