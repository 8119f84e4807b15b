export const toast = {
  passwordReset: 'Password reset. You can now sign in.',
  resetFailed: 'Failed to reset password. Please try again.',
  verificationSent: 'Verification e-mail sent',
  emailAlreadyVerified: 'Your e-mail address is already verified',
  verificationSendFailed: 'Failed to send the e-mail. Please try again.',
  organizationUpdated: 'Organization updated successfully',
  organizationUpdateFailed: 'Failed to update organization',
  offline: "You're offline. Check your connection and try again.",
} as const;
