// The services' own records (SQLite, DATA_DIR/services.db, or the database the server processes
// share): reports, contact messages, notices, device tokens, push deliveries, analytics events and
// crash reports. The operator reads them with `npm run admin`.
import type { SqlDatabase } from '../db/sql';
import { RecordQuota, RECORD_QUOTAS } from './quotas';

export { servicesDbPath } from '../db/recordDatabases';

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

export type ServiceQuotas = { [K in keyof typeof RECORD_QUOTAS]: RecordQuota };

const EVENTS_PER_STATEMENT = 500;

/** A push request being delivered is taken over by another process after this long. */
export const PUSH_CLAIM_MS = 10 * 60_000;

export class ServiceRecords {
  /** What each account (or address) may still add of each kind of record. */
  readonly quotas: ServiceQuotas;

  /** `shared`: the database the server processes share, where the quotas keep their buckets. */
  constructor(
    readonly db: SqlDatabase,
    private readonly now: () => number,
    shared: SqlDatabase | null = null,
  ) {
    db.schema(`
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
    this.quotas = Object.fromEntries(
      Object.entries(RECORD_QUOTAS).map(([kind, spec]) => [
        kind,
        new RecordQuota(spec, now, shared && { db: shared, kind }),
      ]),
    ) as ServiceQuotas;
  }

  addReport(report: ReportRecord): void {
    if (report.kind === 'chat')
      this.db.run(
        'INSERT INTO chat_reports_kept (reporter_uid, reported_uid, chat_id) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
        [report.reporterUid, report.reportedUid, report.chatId],
      );
    this.db.run(
      'INSERT INTO reports (kind, reporter_uid, reported_uid, post_id, chat_id, content, details, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      [
        report.kind,
        report.reporterUid,
        report.reportedUid,
        report.postId,
        report.chatId,
        report.content,
        JSON.stringify(report.details),
        this.now(),
      ],
    );
  }

  /** Counts a reporter once per post; true when this reporter had not reported the post before. */
  countPostReporter(postId: string, reporterUid: string): boolean {
    return (
      this.db.run('INSERT INTO post_reporters (post_id, reporter_uid) VALUES (?, ?) ON CONFLICT DO NOTHING', [
        postId,
        reporterUid,
      ]).changes > 0
    );
  }

  /** Whether this reporter's report of this user in this chat is kept already (it is kept once). */
  hasChatReport(reporterUid: string, reportedUid: string, chatId: string): boolean {
    return (
      this.db.get('SELECT 1 FROM chat_reports_kept WHERE reporter_uid = ? AND reported_uid = ? AND chat_id = ?', [
        reporterUid,
        reportedUid,
        chatId,
      ]) !== undefined
    );
  }

  addContactMessage(m: {
    uid: string;
    accountEmail: string | null;
    displayName: string;
    givenEmail: string;
    content: string;
  }): void {
    this.db.run(
      'INSERT INTO contact_messages (uid, account_email, display_name, given_email, content, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      [m.uid, m.accountEmail, m.displayName, m.givenEmail, m.content, this.now()],
    );
  }

  addNotice(kind: string, uid: string, details: Record<string, unknown>): void {
    this.db.run('INSERT INTO notices (kind, uid, details, created_at) VALUES (?, ?, ?, ?)', [
      kind,
      uid,
      JSON.stringify(details),
      this.now(),
    ]);
  }

  /** Keeps the token, and of the user's tokens the `keep` most recently registered (this one among them). */
  saveToken(token: PushToken, keep = Infinity): void {
    this.db.transaction(() => {
      this.db.run(
        `INSERT INTO push_tokens (uid, token, device_type, updated_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (uid, token) DO UPDATE SET device_type = excluded.device_type, updated_at = excluded.updated_at`,
        [token.uid, token.token, token.deviceType, this.now()],
      );
      if (Number.isFinite(keep))
        this.db.run(
          `DELETE FROM push_tokens WHERE uid = ? AND token <> ? AND token NOT IN
           (SELECT token FROM push_tokens WHERE uid = ? AND token <> ? ORDER BY updated_at DESC, token LIMIT ?)`,
          [token.uid, token.token, token.uid, token.token, Math.max(0, keep - 1)],
        );
    });
  }

  tokensOf(uid: string): PushToken[] {
    return this.db
      .all<{ uid: string; token: string; device_type: string }>(
        'SELECT uid, token, device_type FROM push_tokens WHERE uid = ?',
        [uid],
      )
      .map((r) => ({ uid: r.uid, token: r.token, deviceType: r.device_type }));
  }

  dropToken(uid: string, token: string): void {
    this.db.run('DELETE FROM push_tokens WHERE uid = ? AND token = ?', [uid, token]);
  }

  dropTokensOf(uid: string): void {
    this.db.run('DELETE FROM push_tokens WHERE uid = ?', [uid]);
  }

  /** Marks a notification request seen; false when it was seen before (each is handled once). */
  claimPushRequest(path: string, dueAt: number): boolean {
    return (
      this.db.run(
        "INSERT INTO push_requests (path, status, due_at, updated_at) VALUES (?, 'pending', ?, ?) ON CONFLICT DO NOTHING",
        [path, dueAt, this.now()],
      ).changes > 0
    );
  }

  /**
   * Takes a seen request for delivery; false when another process has it (or it is finished).
   * A delivery left unfinished (its process stopped) is taken over after PUSH_CLAIM_MS.
   */
  takePushRequest(path: string): boolean {
    const now = this.now();
    return (
      this.db.run(
        `UPDATE push_requests SET status = 'sending', updated_at = ?
         WHERE path = ? AND (status = 'pending' OR (status = 'sending' AND updated_at <= ?))`,
        [now, path, now - PUSH_CLAIM_MS],
      ).changes > 0
    );
  }

  finishPushRequest(path: string, status: 'delivered' | 'refused' | 'failed', detail: string): void {
    this.db.run('UPDATE push_requests SET status = ?, detail = ?, updated_at = ? WHERE path = ?', [
      status,
      detail,
      this.now(),
      path,
    ]);
  }

  /** Requests not yet delivered, with when each may be taken (one being sent: once its claim runs out). */
  pendingPushRequests(): Array<{ path: string; dueAt: number }> {
    return this.db
      .all<{ path: string; status: string; due_at: number; updated_at: number }>(
        "SELECT path, status, due_at, updated_at FROM push_requests WHERE status IN ('pending', 'sending')",
      )
      .map((r) => ({
        path: r.path,
        dueAt: r.status === 'sending' ? Math.max(r.due_at, r.updated_at + PUSH_CLAIM_MS) : r.due_at,
      }));
  }

  pushRequestStatus(path: string): { status: string; detail: string | null } | null {
    return (
      this.db.get<{ status: string; detail: string | null }>(
        'SELECT status, detail FROM push_requests WHERE path = ?',
        [path],
      ) ?? null
    );
  }

  addEvents(
    uid: string | null,
    events: Array<{ name: string; params: Record<string, unknown>; at: number }>,
  ): void {
    // A few statements of many rows each, in one transaction.
    this.db.transaction(() => {
      for (let i = 0; i < events.length; i += EVENTS_PER_STATEMENT) {
        const part = events.slice(i, i + EVENTS_PER_STATEMENT);
        this.db.run(
          `INSERT INTO analytics_events (name, params, uid, at) VALUES ${part.map(() => '(?, ?, ?, ?)').join(', ')}`,
          part.flatMap((e) => [e.name, JSON.stringify(e.params), uid, e.at]),
        );
      }
    });
  }

  addCrash(c: { uid: string | null; message: string; stack: string; fatal: boolean; url: string }): void {
    this.db.run('INSERT INTO crash_reports (uid, message, stack, fatal, url, at) VALUES (?, ?, ?, ?, ?, ?)', [
      c.uid,
      c.message,
      c.stack,
      c.fatal ? 1 : 0,
      c.url,
      this.now(),
    ]);
  }
}
