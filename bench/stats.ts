export function median(values: number[]): number {
  if (values.length === 0) return Number.NaN;
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 === 1 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

export interface Figure {
  name: string;
  unit: string;
  /** Every run's value, in run order. */
  runs: number[];
  median: number;
  target?: string;
  /** Whether the median meets the target; absent when there is none. */
  met?: boolean;
  note?: string;
}

const round = (n: number) => (Number.isFinite(n) ? (Math.abs(n) >= 100 ? n.toFixed(0) : n.toFixed(1)) : 'n/a');

/** A plain-text table, one figure per line. */
export function formatTable(figures: Figure[]): string {
  const rows = [['figure', 'median', 'unit', 'runs', 'target', '']];
  for (const f of figures) {
    rows.push([
      f.name,
      round(f.median),
      f.unit,
      f.runs.map(round).join(' '),
      f.target ?? '',
      f.met === undefined ? '' : f.met ? 'ok' : 'MISSED',
    ]);
  }
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
  const line = (r: string[]) =>
    r
      .map((c, i) => (i === 1 ? c.padStart(widths[i]) : c.padEnd(widths[i])))
      .join('  ')
      .trimEnd();
  return [line(rows[0]), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.slice(1).map(line)].join('\n');
}
