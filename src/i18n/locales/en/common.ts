export const common = {
  appName: 'Mirvo',
  back: 'Back',
  close: 'Close',
  cancel: 'Cancel',
  language: 'Language',
} as const;
