export const validation = {
  email: 'Please enter a valid email',
  passwordRequired: 'Password is required',
  nameMin: 'Name must be at least 2 characters',
  passwordMin: 'Password must be at least 8 characters',
  passwordsDontMatch: "Passwords don't match",
} as const;
