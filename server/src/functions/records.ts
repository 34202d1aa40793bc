// The services' own records (SQLite, DATA_DIR/services.db): reports, contact messages, notices,
// device tokens, push deliveries, analytics events and crash reports. The operator reads them
// with `npm run admin`.
import path from 'node:path';
import Database from 'better-sqlite3';
import { RecordQuota, RECORD_QUOTAS } from './quotas';

export interface ReportRecord {
  kind: 'post' | 'chat';
  reporterUid: string;
  reportedUid: string;
  postId: string;
  chatId: string;
  content: string;
  details: Record<string, unknown>;
}

export interface PushToken {
  uid: string;
  token: string;
  deviceType: string;
}

export function servicesDbPath(dataDir: string): string {
  return path.join(dataDir, 'services.db');
}

export type ServiceQuotas = { [K in keyof typeof RECORD_QUOTAS]: RecordQuota };

export class ServiceRecords {
  readonly db: Database.Database;
  /** What each account (or address) may still add of each kind of record. */
  readonly quotas: ServiceQuotas;

  constructor(
    file: string,
    private readonly now: () => number,
  ) {
    this.quotas = Object.fromEntries(
      Object.entries(RECORD_QUOTAS).map(([kind, spec]) => [kind, new RecordQuota(spec, now)]),
    ) as ServiceQuotas;
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS reports (
        id INTEGER PRIMARY KEY, kind TEXT NOT NULL, reporter_uid TEXT NOT NULL, reported_uid TEXT, post_id TEXT,
        chat_id TEXT, content TEXT, details TEXT NOT NULL, created_at INTEGER NOT NULL);
      CREATE TABLE IF NOT EXISTS post_reporters (
        post_id TEXT NOT NULL, reporter_uid TEXT NOT NULL, PRIMARY KEY (post_id, reporter_uid));
      CREATE TABLE IF NOT EXISTS chat_reports_kept (
        reporter_uid TEXT NOT NULL, reported_uid TEXT NOT NULL, chat_id TEXT NOT NULL,
        PRIMARY KEY (reporter_uid, reported_uid, chat_id));
      CREATE TABLE IF NOT EXISTS contact_messages (
        id INTEGER PRIMARY KEY, uid TEXT NOT NULL, account_email TEXT, display_name TEXT, given_email TEXT,
        content TEXT NOT NULL, created_at INTEGER NOT NULL);
      CREATE TABLE IF NOT EXISTS notices (
        id INTEGER PRIMARY KEY, kind TEXT NOT NULL, uid TEXT NOT NULL, details TEXT NOT NULL, created_at INTEGER NOT NULL);
      CREATE TABLE IF NOT EXISTS push_tokens (
        uid TEXT NOT NULL, token TEXT NOT NULL, device_type TEXT NOT NULL, updated_at INTEGER NOT NULL,
        PRIMARY KEY (uid, token));
      CREATE TABLE IF NOT EXISTS push_requests (
        path TEXT PRIMARY KEY, status TEXT NOT NULL, due_at INTEGER NOT NULL, detail TEXT, updated_at INTEGER NOT NULL);
      CREATE TABLE IF NOT EXISTS analytics_events (
        id INTEGER PRIMARY KEY, name TEXT NOT NULL, params TEXT NOT NULL, uid TEXT, at INTEGER NOT NULL);
      CREATE INDEX IF NOT EXISTS analytics_by_name ON analytics_events (name);
      CREATE TABLE IF NOT EXISTS crash_reports (
        id INTEGER PRIMARY KEY, uid TEXT, message TEXT NOT NULL, stack TEXT, fatal INTEGER NOT NULL, url TEXT, at INTEGER NOT NULL);
    `);
  }

  close(): void {
    this.db.close();
  }

  addReport(report: ReportRecord): void {
    if (report.kind === 'chat')
      this.db
        .prepare('INSERT OR IGNORE INTO chat_reports_kept (reporter_uid, reported_uid, chat_id) VALUES (?, ?, ?)')
        .run(report.reporterUid, report.reportedUid, report.chatId);
    this.db
      .prepare(
        'INSERT INTO reports (kind, reporter_uid, reported_uid, post_id, chat_id, content, details, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        report.kind,
        report.reporterUid,
        report.reportedUid,
        report.postId,
        report.chatId,
        report.content,
        JSON.stringify(report.details),
        this.now(),
      );
  }

  /** Counts a reporter once per post; true when this reporter had not reported the post before. */
  countPostReporter(postId: string, reporterUid: string): boolean {
    return (
      this.db
        .prepare('INSERT OR IGNORE INTO post_reporters (post_id, reporter_uid) VALUES (?, ?)')
        .run(postId, reporterUid).changes > 0
    );
  }

  /** Whether this reporter's report of this user in this chat is kept already (it is kept once). */
  hasChatReport(reporterUid: string, reportedUid: string, chatId: string): boolean {
    return (
      this.db
        .prepare('SELECT 1 FROM chat_reports_kept WHERE reporter_uid = ? AND reported_uid = ? AND chat_id = ?')
        .get(reporterUid, reportedUid, chatId) !== undefined
    );
  }

  addContactMessage(m: {
    uid: string;
    accountEmail: string | null;
    displayName: string;
    givenEmail: string;
    content: string;
  }): void {
    this.db
      .prepare(
        'INSERT INTO contact_messages (uid, account_email, display_name, given_email, content, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(m.uid, m.accountEmail, m.displayName, m.givenEmail, m.content, this.now());
  }

  addNotice(kind: string, uid: string, details: Record<string, unknown>): void {
    this.db
      .prepare('INSERT INTO notices (kind, uid, details, created_at) VALUES (?, ?, ?, ?)')
      .run(kind, uid, JSON.stringify(details), this.now());
  }

  /** Keeps the token, and of the user's tokens the `keep` most recently registered. */
  saveToken(token: PushToken, keep = Infinity): void {
    this.db.transaction(() => {
      this.db
        .prepare(
          `INSERT INTO push_tokens (uid, token, device_type, updated_at) VALUES (?, ?, ?, ?)
           ON CONFLICT (uid, token) DO UPDATE SET device_type = excluded.device_type, updated_at = excluded.updated_at`,
        )
        .run(token.uid, token.token, token.deviceType, this.now());
      if (Number.isFinite(keep))
        this.db
          .prepare(
            `DELETE FROM push_tokens WHERE uid = ? AND rowid NOT IN
             (SELECT rowid FROM push_tokens WHERE uid = ? ORDER BY updated_at DESC, rowid DESC LIMIT ?)`,
          )
          .run(token.uid, token.uid, keep);
    })();
  }

  tokensOf(uid: string): PushToken[] {
    return (
      this.db.prepare('SELECT uid, token, device_type FROM push_tokens WHERE uid = ?').all(uid) as Array<{
        uid: string;
        token: string;
        device_type: string;
      }>
    ).map((r) => ({ uid: r.uid, token: r.token, deviceType: r.device_type }));
  }

  dropToken(uid: string, token: string): void {
    this.db.prepare('DELETE FROM push_tokens WHERE uid = ? AND token = ?').run(uid, token);
  }

  dropTokensOf(uid: string): void {
    this.db.prepare('DELETE FROM push_tokens WHERE uid = ?').run(uid);
  }

  /** Marks a notification request seen; false when it was seen before (each is handled once). */
  claimPushRequest(path: string, dueAt: number): boolean {
    return (
      this.db
        .prepare(
          "INSERT OR IGNORE INTO push_requests (path, status, due_at, updated_at) VALUES (?, 'pending', ?, ?)",
        )
        .run(path, dueAt, this.now()).changes > 0
    );
  }

  finishPushRequest(path: string, status: 'delivered' | 'refused' | 'failed', detail: string): void {
    this.db
      .prepare('UPDATE push_requests SET status = ?, detail = ?, updated_at = ? WHERE path = ?')
      .run(status, detail, this.now(), path);
  }

  pendingPushRequests(): Array<{ path: string; dueAt: number }> {
    return (
      this.db.prepare("SELECT path, due_at FROM push_requests WHERE status = 'pending'").all() as Array<{
        path: string;
        due_at: number;
      }>
    ).map((r) => ({
      path: r.path,
      dueAt: r.due_at,
    }));
  }

  pushRequestStatus(path: string): { status: string; detail: string | null } | null {
    return (
      (this.db.prepare('SELECT status, detail FROM push_requests WHERE path = ?').get(path) as
        { status: string; detail: string | null } | undefined) ?? null
    );
  }

  addEvents(
    uid: string | null,
    events: Array<{ name: string; params: Record<string, unknown>; at: number }>,
  ): void {
    const insert = this.db.prepare(
      'INSERT INTO analytics_events (name, params, uid, at) VALUES (?, ?, ?, ?)',
    );
    this.db.transaction(() => {
      for (const e of events) insert.run(e.name, JSON.stringify(e.params), uid, e.at);
    })();
  }

  addCrash(c: { uid: string | null; message: string; stack: string; fatal: boolean; url: string }): void {
    this.db
      .prepare('INSERT INTO crash_reports (uid, message, stack, fatal, url, at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(c.uid, c.message, c.stack, c.fatal ? 1 : 0, c.url, this.now());
  }
}
