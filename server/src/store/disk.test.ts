// The disk runs full under a running server: it stays up, refuses writes with "storage full",
// keeps serving reads, and writes again once there is room; nothing acknowledged is lost.
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, expect, test } from 'vitest';
import { doc } from '@docstore/paths';
import {
  canMountPrivately,
  onSmallDisk,
  seenBy,
  startServerProcess,
  startStoreChild,
  storeClient,
  PROCESS_TEST_MS,
  tempDir,
} from '../test_support/testClients';
import type { WebSocketStore } from '../../../app/src/backend/store/webSocketStore';

const children: ChildProcess[] = [];
const cleanups: Array<() => unknown> = [];
afterEach(async () => {
  // Cleanups run last added first, and before the children are killed, so clients close while
  // their server is still there.
  for (const c of cleanups.splice(0).reverse()) await c();
  for (const c of children.splice(0)) c.kill('SIGKILL');
});

/** Fills the file system holding `folder` to the last byte. */
function fill(folder: string): string {
  const filler = path.join(folder, 'filler');
  const fd = fs.openSync(filler, 'w');
  const block = Buffer.alloc(64 * 1024);
  try {
    // Each time a size no longer fits, half of it is tried: 65536, 32768 and so on down to 1,
    // after which the floor gives 0 and the loop ends. Stopping at the first ENOSPC could leave up
    // to a block of free space for a small write. Any other error is thrown on.
    for (let size = block.length; size >= 1; size = Math.floor(size / 2)) {
      try {
        for (;;) fs.writeSync(fd, block, 0, size);
      } catch (e) {
        if ((e as NodeJS.ErrnoException).code !== 'ENOSPC') throw e;
      }
    }
  } finally {
    fs.closeSync(fd);
  }
  return filler;
}

/**
 * The text is padded to 204,800 characters, so a handful of these documents is a real share of a 4
 * MB disk, and a document cut short would not compare equal.
 */
const big = (i: number) => ({ i, text: `${i}`.padEnd(200 * 1024, 'x') });

/**
 * Worked out while the module loads, because skipIf needs the answer when the tests are declared.
 */
const smallDisks = canMountPrivately();
if (!smallDisks)
  console.warn('Full-disk tests skipped: this machine lets no test mount a small file system of its own');

test.skipIf(!smallDisks)(
  'a full disk: writes refused with "storage full", reads served, writing again once there is room',
  async () => {
    const dataDir = tempDir();
    const server = await startStoreChild(dataDir, 0, onSmallDisk(dataDir, '4m'));
    children.push(server.child);
    // The small file system is mounted for the child alone, so the test must reach the folder
    // through the child's view; dataDir itself would lead to this process's own disk.
    const folder = seenBy(server.child, dataDir);
    let exited = false;
    // Listens from before the disk is filled, so an exit at any later point up to the check is
    // noticed.
    server.child.once('exit', () => (exited = true));
    const app: WebSocketStore = storeClient(server.url, 'u1');
    cleanups.push(() => app.close());

    const acknowledged: number[] = [];
    for (let i = 0; i < 3; i++) {
      await app.set(doc(`big/d${i}`), big(i));
      acknowledged.push(i);
    }
    const filler = fill(folder);

    const refusals: unknown[] = [];
    // Some of these five may still succeed, for instance in space the database files already hold.
    // Each index therefore goes by its own outcome, and only one refusal is required.
    for (let i = 3; i < 8; i++) {
      try {
        await app.set(doc(`big/d${i}`), big(i));
        acknowledged.push(i);
      } catch (e) {
        refusals.push(e);
      }
    }
    expect(refusals.length).toBeGreaterThan(0);
    for (const e of refusals)
      expect(e).toMatchObject({
        code: 'resource-exhausted',
        message: expect.stringMatching(/^Storage full/),
      });
    // Still up, still reading.
    expect(exited).toBe(false);
    expect((await app.getDocument(doc('big/d0'))).data()).toEqual(big(0));
    // A second client that wrote nothing itself, so the document it reads has to come from the
    // server.
    const other = storeClient(server.url, 'u2');
    cleanups.push(() => other.close());
    expect((await other.getDocument(doc('big/d1'))).data()).toEqual(big(1));

    fs.rmSync(filler);
    await app.set(doc('big/after'), big(99));
    expect((await other.getDocument(doc('big/after'))).data()).toEqual(big(99));

    // On disk: every acknowledged write, whole, and none of the refused ones.
    // (Copied out: SQLite follows the /proc link back into this process's own file system.)
    const copy = tempDir();
    // In WAL mode a committed transaction may still sit in the -wal file alone, so the main file
    // copied by itself could lack acknowledged writes.
    for (const file of ['kivrosa.db', 'kivrosa.db-wal'])
      if (fs.existsSync(path.join(folder, file)))
        fs.copyFileSync(path.join(folder, file), path.join(copy, file));
    const db = new Database(path.join(copy, 'kivrosa.db'), { readonly: true });
    cleanups.push(() => db.close());
    const stored = new Map(
      (db.prepare('SELECT path, data FROM docs').all() as { path: string; data: string }[]).map((r) => [
        r.path,
        JSON.parse(r.data) as { i: number; text: string },
      ]),
    );
    // 99 stands for big/after, the one document whose path does not follow its number.
    for (const i of [...acknowledged, 99])
      expect(stored.get(i === 99 ? 'big/after' : `big/d${i}`)).toEqual(big(i));
    // The extra one is big/after. With three writes acknowledged and five refused this must be 4;
    // a refused write that reached the disk would raise it.
    expect(stored.size).toBe(acknowledged.length + 1);
  },
  PROCESS_TEST_MS,
);

test.skipIf(!smallDisks)(
  'the whole server on a full disk: up, sign-in says "Storage full", and works again',
  async () => {
    const dataDir = tempDir();
    // Port 0 lets the system pick a free port, so the address below is built from the port the
    // started server reports.
    const server = await startServerProcess([process.execPath, '--import', 'tsx', 'server/src/main.ts'], {
      through: onSmallDisk(dataDir, '8m'),
      env: { PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, LOG_LEVEL: 'info', STATIC_DIR: '/nonexistent' },
    });
    children.push(server.child);
    const base = `http://127.0.0.1:${server.port}`;
    const signIn = (path: string, email: string) =>
      fetch(`${base}/api/auth/${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email, password: 'secret words 7' }),
      });
    expect((await signIn('signUp', 'before@test.kivrosa')).status).toBe(200);

    const filler = fill(seenBy(server.child, dataDir));
    // The same account and password worked before the disk was filled, so the 503 comes from
    // storage and not from the credentials.
    const refused = await signIn('signIn', 'before@test.kivrosa');
    expect(refused.status).toBe(503);
    expect(await refused.json()).toEqual({
      error: { code: 'resource-exhausted', message: expect.stringMatching(/^Storage full/) },
    });
    expect((await fetch(`${base}/api/health`)).status).toBe(200);

    fs.rmSync(filler);
    expect((await signIn('signIn', 'before@test.kivrosa')).status).toBe(200);
    // exitCode stays null while the process runs, so the sign-in above was answered by the same
    // process that met the full disk.
    expect(server.child.exitCode).toBeNull();
  },
  PROCESS_TEST_MS,
);
