// DATABASE_URL: anything but a PostgreSQL address is refused by name, and a database that can't
// be reached stops the server with one line naming where it looked, never the password.
import { spawnSync } from 'node:child_process';
import { describe, expect, test } from 'vitest';
import { loadSettings } from './settings';
import { PROCESS_TEST_MS, tempDir } from './test_support/testClients';

describe('DATABASE_URL', () => {
  test.each([
    ['', null],
    ['  ', null],
    ['postgres://kivrosa:pw@127.0.0.1:5432/kivrosa', 'postgres://kivrosa:pw@127.0.0.1:5432/kivrosa'],
    ['postgresql://db.internal/kivrosa', 'postgresql://db.internal/kivrosa'],
  ])('%j is taken as %j', (value, taken) => {
    expect(loadSettings({ DATABASE_URL: value }).databaseUrl).toBe(taken);
  });

  test.each(['kivrosa', 'mysql://user:secret@host/db', 'http://user:secret@host/db', '/var/run/postgresql'])(
    '%j is refused without being repeated',
    (value) => {
      let message = '';
      try {
        loadSettings({ DATABASE_URL: value });
      } catch (e) {
        message = (e as Error).message;
      }
      expect(message).toContain('Setting DATABASE_URL must be a PostgreSQL address');
      expect(message).not.toContain('secret');
    },
  );

  test('a database that cannot be reached stops the server with one line', () => {
    const r = spawnSync(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      env: {
        ...process.env,
        PORT: '0',
        DATA_DIR: tempDir(),
        LOG_LEVEL: 'warn',
        DATABASE_URL: 'postgres://kivrosa:secret@127.0.0.1:1/kivrosa',
      },
      encoding: 'utf8',
      timeout: PROCESS_TEST_MS - 10_000,
    });
    expect(r.status).toBe(1);
    const lines = r.stderr.split('\n').filter((l) => l.trim() !== '' && !l.startsWith('strict mode'));
    expect(lines).toEqual([
      expect.stringMatching(/^The database 127\.0\.0\.1:1\/kivrosa could not be opened: .*start it, or correct DATABASE_URL/),
    ]);
    expect(r.stderr).not.toContain('secret');
  });
});
