/**
 * Joins class lists, skipping empty parts. A caller's classes come last, so that on equal
 * footing they follow the control's own.
 */
export function cn(...parts: (string | false | null | undefined)[]): string {
  return parts.filter(Boolean).join(' ');
}
