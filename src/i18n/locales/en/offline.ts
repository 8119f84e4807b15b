/**
 * English offline and sync texts. "item(s)" covers both numbers, so `_one` and `_other` hold the
 * same words.
 */
export const offline = {
  offline: "You're offline",
  pendingSync_one: '{{count}} item(s) pending sync',
  pendingSync_other: '{{count}} item(s) pending sync',
  readyToSync_one: '{{count}} item(s) ready to sync',
  readyToSync_other: '{{count}} item(s) ready to sync',
  syncing: 'Syncing...',
  syncingProgress: 'Syncing... ({{current}}/{{total}})',
  syncNow: 'Sync Now',
} as const;
