// Every figure beside the baseline measured in the same run, and their ratio; and the plain
// columns that both benchmarks print.

export interface Row {
  figure: string;
  /** A number in `unit`, or why there is none. */
  value: number | string;
  unit: string;
  baseline?: { name: string; value: number };
}

export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  if (sorted.length === 0) return NaN;
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? NaN)
    : ((sorted[middle - 1] ?? NaN) + (sorted[middle] ?? NaN)) / 2;
};

export const ratio = (row: Row): number | undefined =>
  typeof row.value === 'number' && row.baseline && row.baseline.value > 0
    ? row.value / row.baseline.value
    : undefined;

const DIGITS: Record<string, number> = { KiB: 1, ms: 1, MiB: 2, frames: 0, '×': 2 };

const amount = (value: number, unit: string) => `${value.toFixed(DIGITS[unit] ?? 1)} ${unit}`;

/** Prints `cells` in columns two spaces apart; `rightAligned` says which columns hold figures. */
export function printColumns(cells: string[][], rightAligned: (column: number) => boolean): void {
  const widths = cells[0]!.map((_, i) => Math.max(...cells.map((row) => row[i]?.length ?? 0)));
  for (const row of cells) {
    const line = row.map((cell, i) =>
      rightAligned(i) ? cell.padStart(widths[i]!) : cell.padEnd(widths[i]!),
    );
    console.log(line.join('  ').trimEnd());
  }
}

const FIGURE_COLUMNS = new Set([1, 3, 4]);

export function printTable(rows: Row[]): void {
  const cells = [
    ['figure', 'app', 'baseline', '', 'ratio'],
    ...rows.map((row) => {
      const share = ratio(row);
      return [
        row.figure,
        typeof row.value === 'number' ? amount(row.value, row.unit) : row.value,
        row.baseline?.name ?? '',
        row.baseline ? amount(row.baseline.value, row.unit) : '',
        share === undefined ? '' : `${share.toFixed(2)}×`,
      ];
    }),
  ];
  printColumns(cells, (column) => FIGURE_COLUMNS.has(column));
}
