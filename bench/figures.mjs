/** Prints a table of figures, one row per measurement, in aligned columns. */
export function formatFigures(title, rows) {
  // Columns are the union of the rows' keys in first-seen order, so rows may differ; a missing key
  // prints as a blank cell.
  const columns = [...new Set(rows.flatMap((row) => Object.keys(row)))];
  const widths = columns.map((column) =>
    Math.max(column.length, ...rows.map((row) => String(row[column] ?? '').length)),
  );
  // Cells must already be strings, since padEnd exists only there; trimEnd drops the last column's
  // padding.
  const line = (cells) =>
    cells
      .map((cell, i) => cell.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  return [
    `\n${title}`,
    line(columns),
    ...rows.map((row) => line(columns.map((c) => String(row[c] ?? '')))),
  ].join('\n');
}

export function printFigures(title, rows) {
  process.stdout.write(`${formatFigures(title, rows)}\n`);
}
