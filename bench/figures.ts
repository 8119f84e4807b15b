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

/**
 * The lowest and highest ratio of runs measured side by side (the n-th value against the
 * n-th baseline, taken in the same interleaved run), e.g. "per run 1.35–1.80×": on a shared
 * machine the spread shows how much of a change is noise.
 */
export function perRunSpread(values: readonly number[], baselines: readonly number[]): string {
  const ratios = values.map((value, n) => ratio(value, baselines[n])).sort((a, b) => a - b);
  if (ratios.length === 0) return '';
  return `per run ${ratios[0].toFixed(2)}–${ratios[ratios.length - 1].toFixed(2)}×`;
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
