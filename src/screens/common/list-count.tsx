import { type FoundStore, useFound } from './found-count';

/**
 * A list's count for its header: the whole list's without a search, what the
 * search found with one ("3 invoices found"); it follows the rows on show.
 */
export function ListCount({
  found,
  total,
  foundText,
}: {
  found: FoundStore;
  /** The whole list's count, as a text. */
  total: string;
  foundText: (count: number) => string;
}) {
  const { search, count } = useFound(found);
  return search === '' ? total : foundText(count);
}
