// Months as lists by month send and show them: YYYY-MM in local time.

/** The month of a time as YYYY-MM, in local time. */
export function monthText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
}
