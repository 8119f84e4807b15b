export { VerifyEmailScreen as default } from '@/screens/auth/verify-email-screen';
