export const offline = {
  pendingSync_one: '{{count}} item(s) pending sync',
  pendingSync_other: '{{count}} item(s) pending sync',
} as const;
