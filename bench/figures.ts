/** Printing helpers shared by the benchmarks. */
export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function ratio(value: number, baseline: number): number {
  return value / baseline;
}

/** One figure: its label, its value, and when given its ratio to the baseline against the target. */
export function row(label: string, value: string, ratioToBaseline?: number, target?: number): void {
  let line = `  ${label.padEnd(34)} ${value}`;
  if (ratioToBaseline !== undefined) {
    line += `  → ${ratioToBaseline.toFixed(2)}×`;
    if (target !== undefined)
      line += ` (target ≤ ${target.toFixed(2)}×: ${ratioToBaseline <= target ? 'met' : 'missed'})`;
  }
  process.stdout.write(`${line}\n`);
}
