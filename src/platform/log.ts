/** Diagnostic log: error-level lines and plain lines. */
export function logError(text: string, error?: unknown): void {
  if (error === undefined) console.error(text);
  else console.error(text, error);
}

export function logLine(text: string, ...values: unknown[]): void {
  console.log(text, ...values);
}
