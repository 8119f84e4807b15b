export type QueryValue = string | number | boolean | null | undefined;

/** The parameters that carry a value; empty ones are left out of the query string. */
export function compactParams(
  params: Record<string, QueryValue> | undefined,
): Record<string, string | number | boolean> {
  const result: Record<string, string | number | boolean> = {};
  for (const [key, value] of Object.entries(params ?? {})) {
    if (value === undefined || value === null || value === '') continue;
    if (typeof value === 'number' && !Number.isFinite(value)) continue;
    result[key] = value;
  }
  return result;
}

/** One path segment built from an id, so that no id can reach another path. */
export function segment(id: string): string {
  return encodeURIComponent(id);
}

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

export function idempotencyHeaders(
  idempotencyKey: string | undefined,
): Record<string, string> | undefined {
  return idempotencyKey ? { [IDEMPOTENCY_HEADER]: idempotencyKey } : undefined;
}
