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
