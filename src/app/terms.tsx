export { TermsScreen as default } from '@/screens/legal/legal-screen';
