/**
 * `npm run bench`: builds the app, serves it beside the stand-in, measures in
 * headless Chromium and prints one table with the budgets.
 */
import { benchAlerts } from './alertBench';
import { benchCard } from './cardBench';
import { benchLanguage } from './languageBench';
import { benchLogin } from './loginBench';
import { benchShare } from './shareBench';
import { benchUnlock } from './unlockBench';
import { startBenchApp } from './server';
import type { BenchRow } from './types';
import { benchWallet } from './walletBench';

/**
 * Each row becomes four cells, the last blank for a row without a budget.
 */
function printTable(rows: BenchRow[]): void {
  const lines = rows.map((row) => [
    row.name,
    `${row.value} ${row.unit}`,
    row.budget ?? '',
    row.withinBudget === undefined ? '' : row.withinBudget ? 'ok' : 'OVER',
  ]);
  const header = ['benchmark', 'value', 'budget', ''];
  // A column is as wide as its longest cell or header: values "85 ms" and "1200 ms" under "value"
  // give 7.
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i]!.length)));
  const format = (cells: string[]) =>
    cells
      .map((c, i) => c.padEnd(widths[i]!))
      .join('  ')
      .trimEnd();
  console.log(format(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const line of lines) console.log(format(line));
}

/**
 * The keys are the names the command line accepts, and their order is that of a full run.
 */
const BENCHES = {
  login: benchLogin,
  card: benchCard,
  alerts: benchAlerts,
  wallet: benchWallet,
  language: benchLanguage,
  share: benchShare,
  unlock: benchUnlock,
};
type BenchName = keyof typeof BENCHES;

// `npm run bench -- login card` runs only those; no names runs them all.
const asked = process.argv.slice(2);
const unknown = asked.filter((name) => !(name in BENCHES));
if (unknown.length) {
  console.error(
    `Unknown benchmark ${unknown.join(', ')}; there are ${Object.keys(BENCHES).join(', ')}`,
  );
  // Leaves before the slow builds start; 2 tells a mistyped name from a missed budget, which exits
  // with 1.
  process.exit(2);
}
const chosen = (asked.length ? asked : Object.keys(BENCHES)) as BenchName[];

const app = await startBenchApp();
const rows: BenchRow[] = [];
try {
  // One at a time, since benchmarks running together would slow each other's timings.
  for (const name of chosen) rows.push(...(await BENCHES[name](app)));
} finally {
  // Also runs when a benchmark throws; the error then goes on and no table is printed.
  await app.close();
}
printTable(rows);
// Compared with false because undefined means no budget, which must not fail the run.
process.exit(rows.some((r) => r.withinBudget === false) ? 1 : 0);
