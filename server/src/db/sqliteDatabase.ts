// The server's records in a SQLite file of this process (WAL); statements are prepared once.
import Database from 'better-sqlite3';
import type { SqlDatabase, SqlValue } from './sql';

export class SqliteDatabase implements SqlDatabase {
  readonly dialect = 'sqlite' as const;
  private readonly handle: Database.Database;
  /**
   * Keyed by the exact SQL text and emptied only by close, so 1200 events through
   * ServiceRecords.addEvents leave two entries: 500 rows and 200.
   */
  private readonly statements = new Map<string, Database.Statement>();

  constructor(file: string) {
    this.handle = new Database(file);
    this.handle.pragma('journal_mode = WAL');
    // SQLite keeps this setting per connection, so it must be set at every open.
    this.handle.pragma('foreign_keys = ON');
  }

  private statement(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.handle.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  /**
   * An insert skipped by ON CONFLICT DO NOTHING gives 0 changes, which callers read as "already
   * there".
   */
  run(sql: string, params: SqlValue[] = []): { changes: number } {
    return { changes: this.statement(sql).run(...params).changes };
  }

  get<T>(sql: string, params: SqlValue[] = []): T | undefined {
    return this.statement(sql).get(...params) as T | undefined;
  }

  all<T>(sql: string, params: SqlValue[] = []): T[] {
    return this.statement(sql).all(...params) as T[];
  }

  /**
   * exec accepts several statements in one text, where prepare takes one.
   */
  schema(ddl: string): void {
    this.handle.exec(ddl);
  }

  /**
   * A nested call joins the open transaction without a savepoint: if the outer function catches
   * its error, the inner writes still commit. `fn` must be synchronous.
   */
  transaction<T>(fn: () => T): T {
    return this.handle.inTransaction ? fn() : this.handle.transaction(fn)();
  }

  notify(): void {}

  listen(): () => void {
    return () => {};
  }

  close(): void {
    this.statements.clear();
    this.handle.close();
  }
}
