// Where the server keeps its own records: SQLite files in DATA_DIR (auth.db for sign-in,
// services.db for the services), or, with DATABASE_URL, one PostgreSQL database that every server
// process on it shares. Each is opened on first use.
import path from 'node:path';
import type { Settings } from '../settings';
import { PostgresDatabase } from './postgresDatabase';
import type { SqlDatabase } from './sql';
import { SqliteDatabase } from './sqliteDatabase';

export function servicesDbPath(dataDir: string): string {
  return path.join(dataDir, 'services.db');
}

export function accountsDbPath(dataDir: string): string {
  return path.join(dataDir, 'auth.db');
}

export class RecordDatabases {
  private readonly opened = new Map<string, SqlDatabase>();

  constructor(private readonly settings: Pick<Settings, 'dataDir' | 'databaseUrl'>) {}

  /** Accounts, sessions and reset codes. */
  get accounts(): SqlDatabase {
    return this.open(accountsDbPath(this.settings.dataDir));
  }

  /** Reports, messages, notices, device tokens, push requests, analytics and crash reports. */
  get services(): SqlDatabase {
    return this.open(servicesDbPath(this.settings.dataDir));
  }

  /**
   * The database every server process shares (DATABASE_URL), where what must be one for all of
   * them is kept (record quotas, keys, notices between processes); null on this process's files.
   */
  get shared(): SqlDatabase | null {
    return this.settings.databaseUrl ? this.open(this.settings.databaseUrl) : null;
  }

  private open(file: string): SqlDatabase {
    const where = this.settings.databaseUrl ?? file;
    let db = this.opened.get(where);
    if (!db) {
      db = this.settings.databaseUrl ? new PostgresDatabase(where) : new SqliteDatabase(where);
      this.opened.set(where, db);
    }
    return db;
  }

  close(): void {
    for (const db of this.opened.values()) db.close();
    this.opened.clear();
  }
}
