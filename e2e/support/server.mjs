// The server one browser-test worker runs against: on E2E_PORT, with the data folder E2E_DATA_DIR
// (made and removed by the worker), or a fresh temporary one of its own.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ownDataDir = !process.env.E2E_DATA_DIR;
const dataDir = process.env.E2E_DATA_DIR || fs.mkdtempSync(path.join(os.tmpdir(), 'kivrosa-e2e-'));
const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    PORT: process.env.E2E_PORT || '8181',
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    LOG_LEVEL: 'warn',
    // Every browser test signs in from this one address.
    AUTH_ATTEMPTS_PER_ADDRESS: '100000',
    // Pages that ask for it get the tests' handle on the shell.
    BROWSER_TEST_HANDLE: 'on',
  },
});
const stop = () => {
  child.kill('SIGTERM');
  if (ownDataDir) fs.rmSync(dataDir, { recursive: true, force: true });
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
child.on('exit', (code) => process.exit(code ?? 0));
