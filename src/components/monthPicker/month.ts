// The picker's columns (year, month) of a time, and the first moment of a picked month.

import { monthText } from '../../utils/month';

export function monthColumns(ms: number): [string, string] {
  const [y, m] = monthText(ms).split('-');
  return [y, m];
}

export function monthStart(values: readonly string[]): number {
  return new Date(Number(values[0]), Number(values[1]) - 1, 1).getTime();
}
