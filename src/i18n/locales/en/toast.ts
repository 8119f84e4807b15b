/**
 * English messages for the outcome of signing in, signing up and asking for a reset e-mail, each a
 * whole sentence without placeholders.
 */
export const toast = {
  welcomeBack: 'Welcome back!',
  loginFailed: 'Login failed. Please try again.',
  biometricVerified: 'Biometric verified. Please enter your credentials.',
  accountCreated: 'Account created! Please check your email to verify.',
  signupFailed: 'Signup failed. Please try again.',
  resetEmailSent: 'Password reset email sent!',
  resetEmailFailed: 'Failed to send reset email. Please try again.',
} as const;
