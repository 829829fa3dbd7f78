/** A row of the bench table. */
export type Row = [figure: string, value: string, reference: string, ratio: string, target: string];

/** A target cell that says whether the figure met it. */
export const verdict = (met: boolean, target: string) => `${target} (${met ? 'met' : 'missed'})`;

/** A plain text table with aligned columns. */
export function formatTable(
  header: readonly string[],
  rows: readonly (readonly string[])[],
): string {
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => row[column].length)),
  );
  const line = (cells: readonly string[]) =>
    cells
      .map((cell, column) => cell.padEnd(widths[column]))
      .join('  ')
      .trimEnd();
  return [line(header), line(widths.map((width) => '-'.repeat(width))), ...rows.map(line)].join(
    '\n',
  );
}

/** A target cell with the figure measured before the work it judges. */
export const was = (figure: string, target = '') =>
  [target, `was ${figure}`].filter(Boolean).join('; ');
