// What the server process survives: a failed operation nothing caught is logged and it serves on;
// any other error stops it as SIGTERM does, with exit code 1.
import { spawn } from 'node:child_process';
import { expect, test } from 'vitest';
import { StoreError } from '@docstore/errors';
import { DatabaseError } from './db/sql';
import { isOperationalError } from './shutdown';
import { PROCESS_TEST_MS } from './test_support/testClients';

// Rows one and five pass by their class: the code 'resource-exhausted' would not match the pattern
// for system and SQLite codes. Rows two to four are plain Errors that pass by `code` alone, such
// as ENOSPC. The last two have no `code`; reading it from a string gives undefined, so 'oops' is
// false.
test.each<[string, unknown, boolean]>([
  ['a failed store write', new StoreError('resource-exhausted', 'Storage full'), true],
  ['a full disk', Object.assign(new Error('disk full'), { code: 'ENOSPC', syscall: 'write' }), true],
  ['a dropped peer', Object.assign(new Error('reset'), { code: 'ECONNRESET' }), true],
  ["SQLite's full disk", Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' }), true],
  ['a records database out of reach', new DatabaseError('The database db:5432/k is not reachable'), true],
  ['a programming error', new TypeError('x is undefined'), false],
  ['a thrown text', 'oops', false],
])('%s: operational %s', (_name, error, operational) => {
  expect(isOperationalError(error)).toBe(operational);
});

/** Runs a process with the guard, the given error thrown from a timer after it starts. */
function guarded(thrown: string): Promise<{ code: number | null; output: string }> {
  // `thrown` is pasted in as source, so it must be an expression the child can evaluate. The error
  // comes at 10 ms and the rejection at 20 ms; at 300 ms a process still alive exits with 0. The
  // import path is resolved from the working directory, which the child inherits.
  const script = `
    import { guardProcess } from './server/src/shutdown.ts';
    guardProcess(async () => console.log('closed'), { info: (l) => console.log(l), error: (_e, l) => console.log(l) });
    setTimeout(() => { throw ${thrown}; }, 10);
    setTimeout(() => Promise.reject(new Error('nobody waits')), 20);
    setTimeout(() => { console.log('still serving'); process.exit(0); }, 300);
  `;
  // The tsx loader lets the child import TypeScript directly. Its stderr goes to the test's own,
  // so a crash of the script itself stays visible.
  const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  child.stdout.on('data', (c: Buffer) => (output += c.toString()));
  return new Promise((resolve) => child.once('exit', (code) => resolve({ code, output })));
}

test(
  'an operation that failed is logged and the process serves on',
  async () => {
    const { code, output } = await guarded("Object.assign(new Error('no room'), { code: 'ENOSPC' })");
    // This 0 comes from the script's last timer; a stop after the error would have given 1.
    expect(code).toBe(0);
    expect(output).toMatch(
      /An operation failed; serving on[\s\S]*A failure nothing waited for; serving on[\s\S]*still serving/,
    );
  },
  PROCESS_TEST_MS,
);

test(
  'an unexpected error stops the process the orderly way, with exit code 1',
  async () => {
    const { code, output } = await guarded("new TypeError('x is undefined')");
    expect(code).toBe(1);
    // The order matters: the error is logged, then the stop is announced, and `close` runs before
    // the exit.
    expect(output).toMatch(/An unexpected error[\s\S]*finishing what is in flight[\s\S]*closed/);
    expect(output).not.toMatch(/still serving/);
  },
  PROCESS_TEST_MS,
);
