export { SyncProblemsScreen as default } from '@/screens/shell/signed-in-routes';
