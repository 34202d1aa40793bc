process.env.LOG_LEVEL = 'silent';
// The server's own records on both kinds of database: accounts and sessions, services records,
// quotas; and, on a database two server processes share, what must be one for both of them.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { AccountStore, type SessionsEnded } from '../auth/accounts';
import { RateLimiter } from '../auth/rateLimit';
import { TokenService } from '../auth/tokens';
import { PUSH_CLAIM_MS, ServiceRecords } from '../functions/records';
import { freshDatabase, postgresServer } from '../test_support/postgres';
import { signUp, startTestServer } from '../test_support/testServer';
import { PostgresDatabase } from './postgresDatabase';
import { RecordDatabases } from './recordDatabases';
import { DatabaseError } from './sql';

const opened: Array<{ close(): void }> = [];
const folders: string[] = [];
afterEach(() => {
  for (const db of opened.splice(0).reverse()) db.close();
  for (const dir of folders.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

function databases(databaseUrl: string | null): RecordDatabases {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivrosa-records-'));
  folders.push(dataDir);
  const dbs = new RecordDatabases({ dataDir, databaseUrl });
  opened.push(dbs);
  return dbs;
}

let clock = 1_800_000_000_000;
const now = () => clock;

async function until(test: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !test(); i++) await new Promise((r) => setTimeout(r, 10));
}

const kinds = [
  { kind: 'SQLite files', skip: false, open: async () => databases(null) },
  { kind: 'PostgreSQL', skip: !postgresServer, open: async () => databases(await freshDatabase()) },
];

for (const { kind, skip, open } of kinds) {
  describe.skipIf(skip)(`the server's records on ${kind}`, () => {
    it('keep accounts, sessions and reset codes: signed in, signed out, reset once, deleted with the rest', async () => {
      const accounts = new AccountStore((await open()).accounts);
      opened.push(accounts);
      const ended: SessionsEnded[] = [];
      accounts.onSessionsEnded((e) => ended.push(e));

      const made = accounts.create({
        email: 'Ann@Example.com',
        passwordHash: 'h1',
        provider: 'password',
        now: clock,
      })!;
      expect(accounts.byEmail('ann@example.com')).toMatchObject({
        uid: made.uid,
        emailVerified: false,
        createdAt: clock,
      });
      expect(accounts.create({ email: 'ann@example.com', provider: 'password', now: clock })).toBeNull();
      accounts.markEmailVerified(made.uid);
      expect(accounts.passwordHashOf('ANN@example.com')).toMatchObject({
        hash: 'h1',
        account: { emailVerified: true },
      });

      const first = accounts.openSession(made.uid, clock, 60_000);
      const second = accounts.openSession(made.uid, clock, 60_000);
      expect(accounts.sessionByRefreshToken(first.refreshToken, clock)).toEqual(first.session);
      expect(accounts.sessionByRefreshToken(first.refreshToken, clock + 60_000)).toBeNull();
      accounts.revokeSession(first.session.id, clock);
      expect(accounts.liveSession(first.session.id, clock)).toBeNull();
      expect(accounts.liveSession(second.session.id, clock)).toEqual(second.session);
      expect(ended).toEqual([{ uid: made.uid, sessionId: first.session.id }]);

      const code = accounts.createResetCode(made.uid, clock, 60_000);
      expect(accounts.resetCodeValid(code, clock)).toBe(true);
      expect(accounts.useResetCode(code, clock + 60_000)).toBeNull();
      expect(accounts.useResetCode(code, clock)).toBe(made.uid);
      expect(accounts.useResetCode(code, clock)).toBeNull();

      expect(accounts.delete(made.uid)).toBe(true);
      expect(accounts.byUid(made.uid)).toBeNull();
      expect(accounts.liveSession(second.session.id, clock)).toBeNull();
      expect(ended.at(-1)).toEqual({ uid: made.uid });
    });

    it('keep the services records: reports counted once, the latest device tokens, push requests handled once', async () => {
      const dbs = await open();
      const records = new ServiceRecords(dbs.services, now, dbs.shared);
      expect(records.countPostReporter('p1', 'u1')).toBe(true);
      expect(records.countPostReporter('p1', 'u1')).toBe(false);
      const report = {
        kind: 'chat',
        reporterUid: 'u1',
        reportedUid: 'u2',
        postId: '',
        chatId: 'c1',
        content: 'x',
      };
      records.addReport({ ...report, kind: 'chat', details: { a: 1 } });
      records.addReport({ ...report, kind: 'chat', details: { a: 2 } });
      expect(records.hasChatReport('u1', 'u2', 'c1')).toBe(true);
      const rows = dbs.services.all<{ id: number; created_at: number }>(
        'SELECT id, created_at FROM reports ORDER BY id',
      );
      expect(rows).toEqual([
        { id: 1, created_at: clock },
        { id: 2, created_at: clock },
      ]);

      for (const token of ['t1', 't2', 't3']) {
        clock += 1;
        records.saveToken({ uid: 'u1', token, deviceType: 'Web' }, 2);
      }
      // Saved in the same millisecond as another, the token just registered is kept.
      records.saveToken({ uid: 'u1', token: 't0', deviceType: 'Web' }, 2);
      expect(
        records
          .tokensOf('u1')
          .map((t) => t.token)
          .sort(),
      ).toEqual(['t0', 't3']);

      records.addEvents(
        'u1',
        Array.from({ length: 1203 }, (_, i) => ({ name: `e${i % 3}`, params: { i }, at: clock })),
      );
      expect(
        dbs.services.all('SELECT name, COUNT(*) AS n FROM analytics_events GROUP BY name ORDER BY name'),
      ).toEqual([
        { name: 'e0', n: 401 },
        { name: 'e1', n: 401 },
        { name: 'e2', n: 401 },
      ]);

      const request = 'ff_user_push_notifications/n1';
      expect(records.claimPushRequest(request, clock)).toBe(true);
      expect(records.claimPushRequest(request, clock)).toBe(false);
      expect(records.takePushRequest(request)).toBe(true);
      expect(records.takePushRequest(request)).toBe(false);
      // Its process stopped while sending: taken again once the claim runs out.
      expect(records.pendingPushRequests()).toEqual([{ path: request, dueAt: clock + PUSH_CLAIM_MS }]);
      clock += PUSH_CLAIM_MS;
      expect(records.takePushRequest(request)).toBe(true);
      records.finishPushRequest(request, 'delivered', 'done');
      expect(records.takePushRequest(request)).toBe(false);
      expect(records.pendingPushRequests()).toEqual([]);
    });

    it('refuse records beyond a quota, and allow them again as it refills', async () => {
      const dbs = await open();
      const records = new ServiceRecords(dbs.services, now, dbs.shared);
      const quota = records.quotas.notices;
      const { burst, perDay } = quota.spec;
      expect(quota.take('u1', burst + 1)).toBe(false);
      expect(quota.take('u1', burst)).toBe(true);
      expect(quota.take('u1')).toBe(false);
      expect(quota.take('u2')).toBe(true);
      expect(records.quotas.contactMessages.take('u1')).toBe(true);
      clock += 86_400_000 / perDay;
      expect(quota.take('u1')).toBe(true);
      expect(quota.take('u1')).toBe(false);
    });
  });
}

describe.skipIf(!postgresServer)('two server processes on one PostgreSQL database', () => {
  async function twoProcesses(): Promise<[RecordDatabases, RecordDatabases]> {
    const url = await freshDatabase();
    return [databases(url), databases(url)];
  }

  it('share one allowance of each quota and one window of sign-in attempts', async () => {
    const [a, b] = await twoProcesses();
    const quotaA = new ServiceRecords(a.services, now, a.shared).quotas.crashReports;
    const quotaB = new ServiceRecords(b.services, now, b.shared).quotas.crashReports;
    const half = quotaA.spec.burst / 2;
    expect(quotaA.take('u1', half)).toBe(true);
    expect(quotaB.take('u1', half)).toBe(true);
    expect(quotaA.take('u1')).toBe(false);
    expect(quotaB.take('u1')).toBe(false);

    const [limitA, limitB] = [a, b].map(
      (p) => new RateLimiter(3, 60_000, now, { db: p.shared!, kind: 'signIn' }),
    );
    expect([limitA.take('k'), limitB.take('k'), limitA.take('k'), limitB.take('k')]).toEqual([
      true,
      true,
      true,
      false,
    ]);
    limitB.clear('k');
    expect(limitA.take('k')).toBe(true);
    clock += 60_000;
    expect([limitB.take('k'), limitA.take('k'), limitB.take('k'), limitA.take('k')]).toEqual([
      true,
      true,
      true,
      false,
    ]);
  });

  it('sign with one key made once: a token of one process is good in the other, until its session ends there', async () => {
    const [a, b] = await twoProcesses();
    const accountsA = new AccountStore(a.accounts);
    const accountsB = new AccountStore(b.accounts);
    opened.push(accountsA, accountsB);
    const options = { idTokenSeconds: 900, operatorEmail: '', now };
    const tokensA = new TokenService({ dataDir: '', shared: a.shared }, accountsA, options);
    const tokensB = new TokenService({ dataDir: '', shared: b.shared }, accountsB, options);
    const account = accountsA.create({ email: 'bo@example.com', provider: 'password', now: clock })!;
    const { session } = accountsA.openSession(account.uid, clock, 60_000);
    const token = await tokensA.issue(account, session.id, clock);
    expect((await tokensB.verify(token))?.uid).toBe(account.uid);

    const heardByB: SessionsEnded[] = [];
    tokensB.onSessionsEnded((e) => heardByB.push(e));
    accountsA.revokeSession(session.id, clock);
    await until(() => heardByB.length > 0);
    expect(heardByB).toEqual([{ uid: account.uid, sessionId: session.id }]);
    expect(await tokensB.verify(token)).toBeNull();
  });

  it('hear of ended sessions again after the listening connection was cut', async () => {
    const [a, b] = await twoProcesses();
    const accountsA = new AccountStore(a.accounts);
    const accountsB = new AccountStore(b.accounts);
    opened.push(accountsA, accountsB);
    const heardByB: SessionsEnded[] = [];
    accountsB.onSessionsEnded((e) => heardByB.push(e));
    const { pid } = b.accounts.get<{ pid: number }>('SELECT pg_backend_pid() AS pid')!;
    a.accounts.run('SELECT pg_terminate_backend(?)', [pid]);
    // Nothing is asked of B: it connects and listens again by itself.
    await new Promise((r) => setTimeout(r, 1000));
    accountsA.revokeAllSessions('u1', clock);
    await until(() => heardByB.length > 0);
    expect(heardByB).toEqual([{ uid: 'u1' }]);
  });

  it('serve one set of accounts and keys: made through one server, signed in through the other', async () => {
    const url = await freshDatabase();
    const servers = [
      await startTestServer({ DATABASE_URL: url }),
      await startTestServer({ DATABASE_URL: url }),
    ];
    try {
      const [a, b] = servers.map((s) => s.server);
      const made = await signUp(a, 'cy@example.com');
      const signIn = await b.app.inject({
        method: 'POST',
        url: '/api/auth/signIn',
        payload: { email: 'cy@example.com', password: 'secret1' },
      });
      expect(signIn.json().user.uid).toBe(made.uid);
      expect((await b.ctx.auth.verify(made.token))?.uid).toBe(made.uid);
      const keys = await Promise.all(servers.map((s) => s.server.app.inject({ url: '/api/push/config' })));
      expect(keys[0].json().vapidPublicKey).toBe(keys[1].json().vapidPublicKey);
      expect(fs.existsSync(path.join(servers[0].dataDir, 'auth.db'))).toBe(false);
    } finally {
      for (const s of servers) await s.close();
    }
  });

  it('hand a push request to one of them only', async () => {
    const [a, b] = await twoProcesses();
    const recordsA = new ServiceRecords(a.services, now);
    const recordsB = new ServiceRecords(b.services, now);
    const request = 'ff_user_push_notifications/n1';
    expect(recordsA.claimPushRequest(request, clock)).toBe(true);
    expect(recordsB.claimPushRequest(request, clock)).toBe(false);
    expect([recordsA.takePushRequest(request), recordsB.takePushRequest(request)]).toEqual([true, false]);
  });
});

describe.skipIf(!postgresServer)('a PostgreSQL database that fails', () => {
  it('throws an error naming it when it cannot be reached', () => {
    const db = new PostgresDatabase('postgres://someone:secret@127.0.0.1:9/records', 3000);
    opened.push(db);
    expect(() => db.get('SELECT 1')).toThrow(/^The database 127\.0\.0\.1:9\/records is not reachable/);
    expect(() => db.get('SELECT 1')).toThrow(DatabaseError);
  });

  it('loses the transaction its connection dropped in, and connects again at the next statement', async () => {
    const url = await freshDatabase();
    const db = new PostgresDatabase(url);
    const other = new PostgresDatabase(url);
    opened.push(db, other);
    db.schema('CREATE TABLE IF NOT EXISTS t (v INTEGER)');
    const { pid } = db.get<{ pid: number }>('SELECT pg_backend_pid() AS pid')!;
    expect(() =>
      db.transaction(() => {
        db.run('INSERT INTO t (v) VALUES (?)', [1]);
        other.run('SELECT pg_terminate_backend(?)', [pid]);
        db.run('INSERT INTO t (v) VALUES (?)', [2]);
      }),
    ).toThrow(/is not reachable/);
    expect(db.all('SELECT v FROM t')).toEqual([]);
    expect(other.all('SELECT v FROM t')).toEqual([]);
  });

  it('gives up on a statement that takes too long', () => {
    const db = new PostgresDatabase(postgresServer!, 2000);
    opened.push(db);
    const started = Date.now();
    expect(() => db.run('SELECT pg_sleep(10)')).toThrow(/statement timeout/);
    expect(Date.now() - started).toBeLessThan(2500);
    expect(db.get('SELECT 1 AS one')).toEqual({ one: 1 });
  });
});
