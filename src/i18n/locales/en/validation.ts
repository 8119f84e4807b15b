export const validation = {
  email: 'Please enter a valid email',
  passwordRequired: 'Password is required',
  nameMin: 'Name must be at least 2 characters',
  passwordMin: 'Password must be at least 8 characters',
  passwordsDontMatch: "Passwords don't match",
  currentPasswordRequired: 'Current password is required',
  nameRequired: 'Name is required',
  invalidEmail: 'Invalid email address',
} as const;
