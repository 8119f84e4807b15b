export const validation = {
  passwordTooShort: 'Password must be at least 8 characters',
  passwordOnlySpaces: 'Password cannot be only spaces',
  passwordSameAsCurrent: 'New password must be different from the current password',
  passwordsDontMatch: "Passwords don't match",
  resetCodeRequired: 'Enter the reset code from the e-mail',
  companyNameRequired: 'Please enter a company name',
  iceDigits: 'ICE must be exactly 15 digits',
} as const;
