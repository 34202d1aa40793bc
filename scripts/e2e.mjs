// Builds the app into its own folder, then runs the browser tests against it in the machine's own
// Chromium (no browser download). Arguments go to Playwright.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivrosa-e2e-dist-'));
try {
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--config', 'app/vite.config.ts', '--outDir', outDir, '--logLevel', 'warn'],
    {
      stdio: 'inherit',
    },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);
  const r = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: { ...process.env, STATIC_DIR: outDir },
  });
  process.exitCode = r.status ?? 1;
} finally {
  fs.rmSync(outDir, { recursive: true, force: true });
}
