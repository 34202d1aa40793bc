// The benchmark: npm run bench. Measures every figure the performance goals name and prints each
// beside its goal. Not a test: nothing fails, and CI does not run it.
import { loadRows } from './loadRows';
import { pageLoadRows } from './pageLoad';
import { postgresRows } from './postgresRows';
import { reliabilityRows } from './reliabilityRows';
import { storeRows, type Row } from './storeRows';

const log = (line: string) => process.stderr.write(`… ${line}\n`);

function print(rows: Row[]): void {
  const width = Math.max(...rows.map((r) => r.figure.length));
  const resultWidth = Math.max(...rows.map((r) => r.result.length));
  console.log(`${'figure'.padEnd(width)}  ${'measured'.padEnd(resultWidth)}  goal`);
  for (const r of rows) {
    const mark = r.met === undefined ? '' : r.met ? '  met' : '  NOT MET';
    console.log(`${r.figure.padEnd(width)}  ${r.result.padEnd(resultWidth)}  ${r.goal}${r.goal ? mark : ''}`);
  }
}

// BENCH_ROWS picks groups of rows (e.g. "store,load"); all of them by default.
const groups = {
  page: pageLoadRows,
  store: storeRows,
  load: loadRows,
  reliability: reliabilityRows,
  postgres: postgresRows,
};
const picked = process.env.BENCH_ROWS?.split(',') ?? Object.keys(groups);
const rows: Row[] = [];
for (const [name, measure] of Object.entries(groups))
  if (picked.includes(name)) rows.push(...(await measure(log)));
print(rows);
