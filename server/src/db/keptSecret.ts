// Secrets made once and then kept (the id-token signing key, the Web Push key pair): a file in
// DATA_DIR/keys, or, when the server processes share a database, a row of it, so that every
// process signs and sends with the same one.
import fs from 'node:fs';
import path from 'node:path';
import type { SqlDatabase } from './sql';

/** The secret `name` keeps; `make` makes it when there is none yet (two makers keep the first). */
export function keptSecret(
  where: { dataDir: string; shared: SqlDatabase | null },
  name: string,
  make: () => string,
): string {
  if (where.shared) return sharedSecret(where.shared, name, make);
  const dir = path.join(where.dataDir, 'keys');
  const file = path.join(dir, name);
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  if (!fs.existsSync(file)) {
    try {
      fs.writeFileSync(file, make(), { mode: 0o600, flag: 'wx' });
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
    }
  }
  return fs.readFileSync(file, 'utf8');
}

function sharedSecret(db: SqlDatabase, name: string, make: () => string): string {
  db.schema('CREATE TABLE IF NOT EXISTS server_keys (name TEXT PRIMARY KEY, value TEXT NOT NULL)');
  db.run('INSERT INTO server_keys (name, value) VALUES (?, ?) ON CONFLICT (name) DO NOTHING', [name, make()]);
  return db.get<{ value: string }>('SELECT value FROM server_keys WHERE name = ?', [name])!.value;
}
