// Months as lists by month send and show them: YYYY-MM in local time.

/** The month of a time as YYYY-MM, in local time. */
export function monthText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
}

/** The picker's columns (year, month) of a time, and the first moment of a picked month. */
export function monthColumns(ms: number): [string, string] {
  const [y, m] = monthText(ms).split('-');
  return [y, m];
}

export function monthStart(values: readonly string[]): number {
  return new Date(Number(values[0]), Number(values[1]) - 1, 1).getTime();
}
