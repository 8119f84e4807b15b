import { useState } from 'react';

function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, index) => item === b[index]);
}

/**
 * The list as last returned while it holds the same items in the same order,
 * so a list view given it draws nothing again when a filter keeps every row.
 */
export function useStableList<T>(list: T[]): T[] {
  const [kept, setKept] = useState(list);
  if (kept === list || sameItems(kept, list)) return kept;
  setKept(list);
  return list;
}
