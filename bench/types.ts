/** One line of the benchmark table. */
export interface BenchRow {
  name: string;
  value: number;
  unit: string;
  /** The budget in words, for the table ("≤ 60 KB"). */
  budget?: string;
  /** Whether the value keeps to its budget; undefined when there is none. */
  withinBudget?: boolean;
}

/** Milliseconds held to `limit`; `how`, if given, says how the limit is made. */
export function budgetRow(name: string, value: number, limit: number, how?: string): BenchRow {
  const ms = `${Math.round(limit)} ms`;
  return {
    name,
    value: Math.round(value),
    unit: 'ms',
    budget: how ? `≤ ${how} (${ms})` : `≤ ${ms}`,
    withinBudget: value <= limit,
  };
}
