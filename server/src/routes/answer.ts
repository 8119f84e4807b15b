/**
 * The `response` option of a route: its successful answers are written by the
 * record's schema, which names every field sent (and writes it faster than
 * JSON.stringify).
 */
export const answerOf = <const S extends object>(schema: S) => ({ '2xx': schema }) as const;
