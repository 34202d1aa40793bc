/*
 * Runs only the load figures, with progress on stderr and result rows on stdout.
 */
import { loadRows } from './loadRows';
const rows = await loadRows((l) => process.stderr.write(`… ${l}\n`));
for (const r of rows) console.log(r.figure, '|', r.result, '|', r.goal, r.met);
process.exit(0);
