// npm start: builds the app when its sources are newer than the last build, then runs the server.
import { spawnSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

/**
 * Walks the folder tree and keeps the largest modification time in milliseconds; only files count,
 * and an empty folder gives 0, which never wins the comparison.
 */
function newest(dir) {
  let latest = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) latest = Math.max(latest, newest(full));
    else latest = Math.max(latest, fs.statSync(full).mtimeMs);
  }
  return latest;
}

const built = 'app/dist/index.html';
const sources = Math.max(newest('app/src'), newest('app/public'), newest('docstore/src'), newest('domain/src'), fs.statSync('app/index.html').mtimeMs);
// The existence test comes first because statSync throws on a missing file.
if (!fs.existsSync(built) || fs.statSync(built).mtimeMs < sources) {
  const r = spawnSync('npm', ['run', 'build'], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], { stdio: 'inherit' });
// Handling the signal replaces Node's default exit, so this process stays until the server has
// stopped and its exit handler runs.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
