// npm test: every check in turn; fails when any fails, and closes with the count of tests run.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';

const unitReport = '.tmp/unit-results.json';
const e2eReport = '.tmp/e2e-results.json';
fs.mkdirSync('.tmp', { recursive: true });
// Reports of an earlier run go first: a step that dies before writing its report then counts as
// zero instead of repeating old numbers.
for (const file of [unitReport, e2eReport]) fs.rmSync(file, { force: true });

const steps = [
  ['type-check', 'npm', ['run', 'typecheck']],
  ['lint', 'npm', ['run', 'lint']],
  [
    'unit tests',
    'npx',
    ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${unitReport}`],
  ],
  ['browser tests', 'npm', ['run', 'test:e2e']],
];
const failedSteps = [];
for (const [name, cmd, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  // A failure is only noted, so the later steps still run. A command that could not start or was
  // killed has status null and counts as failed too.
  if (r.status !== 0) failedSteps.push(name);
}

function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}
const unit = readJson(unitReport);
const e2e = readJson(e2eReport);
/**
 * A missing report reads as null and adds 0. A flaky browser test passed on a retry, so 40 unit, 9
 * expected and 1 flaky make 50 passed.
 */
const passed = (unit?.numPassedTests ?? 0) + (e2e?.stats?.expected ?? 0) + (e2e?.stats?.flaky ?? 0);
const failed = (unit?.numFailedTests ?? 0) + (e2e?.stats?.unexpected ?? 0);
const skipped = (unit?.numPendingTests ?? 0) + (unit?.numTodoTests ?? 0) + (e2e?.stats?.skipped ?? 0);

if (failedSteps.length) console.error(`\nFailed: ${failedSteps.join(', ')}`);
else console.log('\nAll checks passed.');
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failedSteps.length ? 1 : 0);
