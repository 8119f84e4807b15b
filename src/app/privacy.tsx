export { PrivacyScreen as default } from '@/screens/legal/legal-screen';
