/**
 * English messages for refused form values. The limits (2 characters for a name, 8 for a password,
 * 15 digits for ICE) are plain words here, so a changed limit needs its sentence changed too.
 */
export const validation = {
  email: 'Please enter a valid email',
  passwordRequired: 'Password is required',
  nameMin: 'Name must be at least 2 characters',
  passwordMin: 'Password must be at least 8 characters',
  passwordsDontMatch: "Passwords don't match",
  currentPasswordRequired: 'Current password is required',
  nameRequired: 'Name is required',
  invalidEmail: 'Invalid email address',
  passwordOnlySpaces: 'Password cannot be only spaces',
  passwordSameAsCurrent: 'New password must be different from the current password',
  resetCodeRequired: 'Enter the reset code from the e-mail',
  iceDigits: 'ICE must be exactly 15 digits',
} as const;
