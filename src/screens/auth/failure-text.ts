/** A failure's own message, or the screen's fallback when it is not an error object. */
export function failureText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}
