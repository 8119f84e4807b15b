/**
 * English button words, password toggles and other short labels, kept as literal types by `as
 * const`.
 */
export const common = {
  appName: 'Mirvo',
  back: 'Back',
  close: 'Close',
  cancel: 'Cancel',
  confirm: 'Confirm',
  ok: 'OK',
  dismiss: 'Dismiss',
  dismissMessageHint: 'Dismisses the message',
  showPassword: 'Show password',
  hidePassword: 'Hide password',
  compliance: 'DGI 2026 Compliant',
  language: 'Language',
} as const;
