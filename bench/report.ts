// One figure of the benchmark beside its budget, printed as `name: value (budget B) ok|over`.

export interface Line {
  name: string;
  value: number | undefined;
  budget: { max: number } | { min: number } | null;
  ok: boolean;
}

/** A figure; without a budget it is reported only, and counts as ok. */
export function line(name: string, value: number | undefined, budget: Line['budget']): Line {
  const ok = budget === null || (value !== undefined && Number.isFinite(value) && ('max' in budget ? value <= budget.max : value >= budget.min));
  return { name, value, budget, ok };
}

const budgetText = (b: Line['budget']) => (b === null ? 'reported' : 'max' in b ? `≤ ${b.max}` : `≥ ${b.min}`);

/** Prints every line; answers how many are over. */
export function report(lines: Line[]): number {
  for (const l of lines) console.log(`${l.name}: ${l.value ?? 'not measured'} (budget ${budgetText(l.budget)}) ${l.ok ? 'ok' : 'over'}`);
  return lines.filter((l) => !l.ok).length;
}
