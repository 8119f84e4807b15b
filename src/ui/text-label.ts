import type { ReactNode } from 'react';

/** The plain text of a control's content, for its accessibility label; none for rich content. */
export function textOf(content: ReactNode): string | undefined {
  if (typeof content === 'string' || typeof content === 'number') return String(content);
  if (
    Array.isArray(content) &&
    content.every((part) => typeof part === 'string' || typeof part === 'number')
  ) {
    return content.join('');
  }
  return undefined;
}
