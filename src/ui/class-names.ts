import { twMerge } from 'tailwind-merge';

/**
 * Joins class lists, skipping empty parts. Where two classes set the same
 * property (`bg-white` and `bg-gray-50`, `px-4` and `px-2`), the later one
 * wins and the earlier is dropped, so a caller's classes, passed last, really
 * override the control's own instead of depending on stylesheet order.
 */
export function cn(...parts: (string | false | null | undefined)[]): string {
  return twMerge(parts);
}
