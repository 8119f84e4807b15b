/**
 * English text for a session that ended, asking for a new sign-in.
 */
export const auth = {
  sessionEnded: 'Your session has ended. Please sign in again.',
} as const;
