export { ProfileScreen as default } from '@/screens/settings/profile-screen';
