/** Calendar days as they travel: YYYY-MM-DD, the user's own day. */

export const calendarDate = { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' } as const;

/** The query field by which the app names its own today. */
export const todayQuerySchema = { today: calendarDate } as const;
