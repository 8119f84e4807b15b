/** Initials tile text: first character of up to two space-separated pieces. */
export function getInitials(name: string | null | undefined): string {
  return (name ?? '')
    .split(' ')
    .filter((piece) => piece.length > 0)
    .map((piece) => Array.from(piece)[0])
    .join('')
    .toUpperCase()
    .slice(0, 2);
}
