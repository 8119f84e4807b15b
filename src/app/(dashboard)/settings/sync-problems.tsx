export { SyncProblemsScreen as default } from '@/screens/settings/sync-problems-screen';
