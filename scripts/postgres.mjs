// A private PostgreSQL server for tests and benchmarks: its own data folder, a free loopback port,
// run as the postgres user when we are root (PostgreSQL refuses to run as root). Debian's
// `postgresql` package provides the programs (.ci/run installs it when missing).
//
//   node scripts/postgres.mjs start <folder>   prints the server's URL once it accepts connections
//   node scripts/postgres.mjs stop <folder>
//
// or, from code: startPostgres(folder) → { url, stop() }.
import { execFileSync, spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

/** The folder of initdb and pg_ctl: Debian's newest version, or whatever is on PATH; null when none. */
export function postgresBin() {
  const root = '/usr/lib/postgresql';
  if (fs.existsSync(root)) {
    const versions = fs
      .readdirSync(root)
      .filter((v) => fs.existsSync(path.join(root, v, 'bin', 'initdb')))
      .sort((a, b) => Number(b) - Number(a));
    if (versions.length > 0) return path.join(root, versions[0], 'bin');
  }
  const found = spawnSync('sh', ['-c', 'command -v initdb'], { encoding: 'utf8' });
  return found.status === 0 ? path.dirname(found.stdout.trim()) : null;
}

const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;

function run(bin, program, args) {
  const command = path.join(bin, program);
  try {
    if (asRoot) return execFileSync('runuser', ['-u', 'postgres', '--', command, ...args], { stdio: 'pipe' });
    return execFileSync(command, args, { stdio: 'pipe' });
  } catch (error) {
    const said = String(error.stderr ?? '').trim() || String(error.stdout ?? '').trim() || error.message;
    throw new Error(`${program} failed: ${said}`, { cause: error });
  }
}

/**
 * Where the server of `folder` lives. As root it runs as the postgres user, who may not pass
 * through the folders above a checkout (a home folder is closed to others): its folder is then
 * one of the system's temporary folder, named after `folder`, so every caller finds the same.
 */
function home(folder) {
  folder = path.resolve(folder);
  if (!asRoot) return folder;
  const name = crypto.createHash('sha256').update(folder).digest('hex').slice(0, 16);
  return path.join(os.tmpdir(), `kivrosa-postgres-${name}`);
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Starts the server of `folder` on the port it was given. */
function serve(bin, folder) {
  folder = path.resolve(folder);
  const port = fs.readFileSync(path.join(folder, 'port'), 'utf8').trim();
  const options = [
    `-p ${port}`,
    "-c listen_addresses='127.0.0.1'",
    `-k ${folder}`,
    '-c max_connections=300',
    '-c shared_buffers=64MB',
  ].join(' ');
  const data = path.join(folder, 'data');
  run(bin, 'pg_ctl', ['-D', data, '-o', options, '-l', path.join(folder, 'log'), '-w', '-t', '60', 'start']);
}

/** Starts a server in `folder` (created afresh); answers its URL (user postgres, no password). */
export async function startPostgres(named) {
  const folder = home(named);
  const bin = postgresBin();
  if (!bin) throw new Error('PostgreSQL is not installed (Debian: apt-get install postgresql)');
  fs.rmSync(folder, { recursive: true, force: true });
  // Only the server's own folder is closed to others: the postgres user must pass through its parents.
  fs.mkdirSync(path.dirname(folder), { recursive: true });
  fs.mkdirSync(folder, { mode: 0o700 });
  const data = path.join(folder, 'data');
  if (asRoot) execFileSync('chown', ['-R', 'postgres:postgres', folder]);
  run(bin, 'initdb', ['-D', data, '-U', 'postgres', '-A', 'trust', '-E', 'UTF8', '--no-locale']);
  const port = await freePort();
  fs.writeFileSync(path.join(folder, 'port'), String(port));
  serve(bin, folder);
  return { url: `postgres://postgres@127.0.0.1:${port}/postgres`, stop: () => stopPostgres(named) };
}

/** Stops the server of `folder` (fast: open connections are cut) and removes the folder. */
export function stopPostgres(folder, { keep = false } = {}) {
  folder = home(folder);
  const bin = postgresBin();
  const data = path.join(folder, 'data');
  if (bin && fs.existsSync(data)) {
    try {
      run(bin, 'pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']);
    } catch {
      // Already stopped.
    }
  }
  if (!keep) fs.rmSync(folder, { recursive: true, force: true });
}

/** Restarts the server of `folder` on its port (tests of a database that goes away and returns). */
export function restartPostgres(folder, { downMs = 0 } = {}) {
  folder = home(folder);
  const bin = postgresBin();
  const data = path.join(folder, 'data');
  run(bin, 'pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
  if (downMs > 0) Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, downMs);
  serve(bin, folder);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [verb, folder] = process.argv.slice(2);
  if (!folder || !['start', 'stop'].includes(verb)) {
    console.error('usage: node scripts/postgres.mjs start|stop <folder>');
    process.exit(2);
  }
  if (verb === 'start') console.log((await startPostgres(path.resolve(folder))).url);
  else stopPostgres(path.resolve(folder));
}
