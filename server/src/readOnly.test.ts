// A data folder or database the server may not write: it stops at once with one line that names
// the place and says what to do.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { expect, test } from 'vitest';
import { SqliteStore } from './store/sqliteStore';
import { PROCESS_TEST_MS, canMountPrivately, tempDir } from './test_support/testClients';

const isRoot = process.getuid?.() === 0;
/** Mode bits stop anyone but root; for root it takes a read-only bind mount. */
const canMakeReadOnly = !isRoot || canMountPrivately();
if (!canMakeReadOnly)
  console.warn(
    'Read-only tests skipped: running as root, and this machine lets no test make a read-only mount',
  );

/**
 * Starts the server on `dataDir` with `target` read-only: by its mode bits, or (for root, whom
 * mode bits do not stop) by a read-only bind mount in a mount namespace of its own.
 */
function startReadOnly(dataDir: string, target: string): { status: number | null; stderr: string } {
  const env = { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, LOG_LEVEL: 'warn' };
  const server = [process.execPath, '--import', 'tsx', 'server/src/main.ts'];
  if (!isRoot) {
    const mode = fs.statSync(target).mode;
    fs.chmodSync(target, fs.statSync(target).isDirectory() ? 0o555 : 0o444);
    try {
      const r = spawnSync(server[0], server.slice(1), {
        env,
        encoding: 'utf8',
        timeout: PROCESS_TEST_MS - 10_000,
      });
      return { status: r.status, stderr: r.stderr };
    } finally {
      fs.chmodSync(target, mode);
    }
  }
  const script = 'mount --bind "$1" "$1" && mount -o remount,bind,ro "$1" && shift && exec "$@"';
  const r = spawnSync(
    'unshare',
    ['-m', '--propagation', 'private', 'sh', '-c', script, 'sh', target, ...server],
    {
      env,
      encoding: 'utf8',
      timeout: PROCESS_TEST_MS - 10_000,
    },
  );
  return { status: r.status, stderr: r.stderr };
}

test.skipIf(!canMakeReadOnly).each<[string, (dataDir: string) => string]>([
  ['database file', (dataDir) => path.join(dataDir, 'kivrosa.db')],
  ['data folder', (dataDir) => dataDir],
])(
  'a read-only %s stops the server with one line naming it and what to do',
  (_what, target) => {
    const dataDir = tempDir();
    new SqliteStore(path.join(dataDir, 'kivrosa.db')).close();
    const file = target(dataDir);
    const result = startReadOnly(dataDir, file);
    expect(result.status).toBe(1);
    const lines = result.stderr.split('\n').filter((l) => l.trim() !== '');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(`${file} is read-only`);
    expect(lines[0]).toMatch(/write access to it, or set DATA_DIR/);
  },
  PROCESS_TEST_MS,
);
