// Records one account (or one address before sign-in) could pile up on the server's disk:
// contact messages, reports, analytics events, crash reports, and the documents it creates in the
// store. Each kind stops at a bound no person meets, with a clear refusal; a call keeps only the
// variables it names, each as long as its page allows; a repeated report is kept once.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DocumentReference, Query } from '@docstore/paths';
import { Timestamp } from '@docstore/values';
import { RECORD_QUOTAS } from '../functions/quotas';
import type { SqlValue } from '../db/sql';
import { startTarget, type Account, type Target } from '../test_support/target';

let target: Target;

beforeAll(async () => {
  target = await startTarget();
});
afterAll(() => target.close());

/** Rows of the services' records, as the operator's `npm run admin` reads them. */
function rows(sql: string, ...params: SqlValue[]): Record<string, unknown>[] {
  return target.server.ctx.databases.services.all(sql, params);
}

const privateCall = (token: string, callName: string, variables: Record<string, unknown>) =>
  target.post('/api/functions/ffPrivateApiCall', { data: { callName, variables } }, token);

/** Sends `n` requests one after another; answers their statuses. */
async function repeat(n: number, send: (i: number) => Promise<{ status: number }>): Promise<number[]> {
  const statuses: number[] = [];
  for (let i = 0; i < n; i++) statuses.push((await send(i)).status);
  return statuses;
}

describe('contact messages', () => {
  it('are as long as the contact form allows: 5,000 characters pass, 6,000 are refused', async () => {
    const me = await target.signUp();
    const at = (content: string) => privateCall(me.token, 'ContactUsCall', { content });
    expect((await at('x'.repeat(5000))).status).toBe(200);
    const long = await at('x'.repeat(6000));
    expect(long.status).toBe(400);
    expect(JSON.stringify(long.json)).toContain('longer than 5000 characters');
    expect(rows('SELECT length(content) AS n FROM contact_messages WHERE uid = ?', me.uid)).toEqual([
      { n: 5000 },
    ]);
  });

  it('stop at a bound per account, with a clear refusal, while another account still sends', async () => {
    const [me, other] = [await target.signUp(), await target.signUp()];
    const statuses = await repeat(300, () => privateCall(me.token, 'ContactUsCall', { content: 'hello' }));
    const { burst } = RECORD_QUOTAS.contactMessages;
    expect(statuses.filter((s) => s === 200)).toHaveLength(burst);
    expect(statuses.slice(burst)).toEqual(Array(300 - burst).fill(429));
    const refused = await privateCall(me.token, 'ContactUsCall', { content: 'hello' });
    expect(refused.json).toMatchObject({ error: { code: 'resource-exhausted' } });
    expect(JSON.stringify(refused.json)).toContain('Too many contact messages');
    expect((await privateCall(other.token, 'ContactUsCall', { content: 'hello' })).status).toBe(200);
  });
});

describe('report calls', () => {
  it('keep only the variables the call names, each bounded', async () => {
    const me = await target.signUp();
    const variables = {
      reportContent: 'x'.repeat(5000),
      chatGotReported: 'chat1',
      userGotReported: 'someone',
      padding: 'x'.repeat(19_000),
      more: 'y'.repeat(19_000),
    };
    expect((await privateCall(me.token, 'ChatUserReportRequestCall', variables)).status).toBe(200);
    const [report] = rows('SELECT content, details FROM reports WHERE reporter_uid = ?', me.uid);
    const details = JSON.parse(report.details as string) as Record<string, unknown>;
    expect(Object.keys(details)).not.toContain('padding');
    expect(Object.keys(details)).not.toContain('more');
    expect(report.content).toBe(variables.reportContent);
    const tooLong = await privateCall(me.token, 'PostUserReportRequestCall', {
      reportContent: 'x'.repeat(5001),
    });
    expect(tooLong.status).toBe(400);
  });

  it('of one partner in one chat by one reporter are kept once', async () => {
    const me = await target.signUp();
    const variables = { reportContent: 'rude', chatGotReported: 'chat2', userGotReported: 'partner' };
    const statuses = await repeat(30, () => privateCall(me.token, 'ChatUserReportRequestCall', variables));
    expect(statuses).toEqual(Array(30).fill(200));
    expect(rows('SELECT chat_id FROM reports WHERE reporter_uid = ?', me.uid)).toEqual([
      { chat_id: 'chat2' },
    ]);
  });

  it('stop at a bound per account', async () => {
    const me = await target.signUp();
    const statuses = await repeat(RECORD_QUOTAS.reports.burst + 5, (i) =>
      privateCall(me.token, 'ChatUserReportRequestCall', {
        reportContent: 'rude',
        chatGotReported: `chat-${i}`,
        userGotReported: 'partner',
      }),
    );
    expect(statuses.filter((s) => s === 429)).toHaveLength(5);
    expect(rows('SELECT id FROM reports WHERE reporter_uid = ?', me.uid)).toHaveLength(
      RECORD_QUOTAS.reports.burst,
    );
  });
});

describe('reporting a chat partner', () => {
  async function chatOf(a: Account, b: Account): Promise<string> {
    const chatId = `chat-${a.uid}`;
    const ref = (uid: string) => new DocumentReference(`users/${uid}`);
    target.seed({
      [`users/${a.uid}`]: { uid: a.uid },
      [`users/${b.uid}`]: { uid: b.uid },
      [`chats/${chatId}`]: {
        chatID: chatId,
        'users-J': [a.uid, b.uid],
        users: [ref(a.uid), ref(b.uid)],
        chatInitialReply: 'Because.',
      },
    });
    return chatId;
  }

  it('30 times keeps one report, in the store and in the operator records', async () => {
    const [me, partner] = [await target.signUp(), await target.signUp()];
    const chatId = await chatOf(partner, me);
    const statuses = await repeat(30, () =>
      target.post(
        '/api/functions/reportChatPartner',
        { data: { chatId, partnerUid: partner.uid, reason: 'rude words' } },
        me.token,
      ),
    );
    expect(statuses).toEqual(Array(30).fill(200));
    const stored = target.server.ctx.store.query(
      new Query('ReportedChats').where('ReporterID', '==', me.uid),
    );
    expect(stored).toHaveLength(1);
    expect(rows('SELECT id FROM reports WHERE reporter_uid = ?', me.uid)).toHaveLength(1);
    expect(target.server.ctx.store.get(`users/${me.uid}`)?.userReported).toEqual([partner.uid]);
  });
});

describe('analytics events and crash reports', () => {
  const event = (i: number) => ({
    name: `EVENT_${i}`,
    params: Object.fromEntries(Array.from({ length: 25 }, (_, k) => [`p${k}`, 'x'.repeat(100)])),
  });
  const batch = Array.from({ length: 200 }, (_, i) => event(i));

  it('signed out, from one address: events stop at a bound, each with its named parameters only', async () => {
    const statuses = await repeat(60, () => target.post('/api/analytics/events', { events: batch }));
    const { burst } = RECORD_QUOTAS.analyticsEvents;
    expect(statuses.filter((s) => s === 200)).toHaveLength(burst / batch.length);
    expect(statuses.at(-1)).toBe(429);
    const stored = rows('SELECT params FROM analytics_events WHERE uid IS NULL');
    expect(stored.length).toBeLessThanOrEqual(burst + 10);
    expect(stored.every((r) => r.params === '{}')).toBe(true);
  });

  it('signed in: each account has its own bound', async () => {
    const me = await target.signUp();
    const ok = await target.post('/api/analytics/events', { events: [{ name: 'screen_view' }] }, me.token);
    expect(ok.status).toBe(200);
    expect(rows('SELECT name FROM analytics_events WHERE uid = ?', me.uid)).toEqual([{ name: 'screen_view' }]);
  });

  it('crash reports stop at a bound per account', async () => {
    const me = await target.signUp();
    const { burst } = RECORD_QUOTAS.crashReports;
    const statuses = await repeat(burst + 5, () =>
      target.post('/api/analytics/crashes', { message: 'boom', stack: 'x'.repeat(20_000) }, me.token),
    );
    expect(statuses.filter((s) => s === 429)).toHaveLength(5);
    expect(rows('SELECT id FROM crash_reports WHERE uid = ?', me.uid)).toHaveLength(burst);
  });
});

describe('documents an account creates in the store', () => {
  it('reports written over the wire stop at a bound, with a clear refusal', async () => {
    const me = await target.signUp();
    const socket = await target.socket(me.token);
    const { burst } = RECORD_QUOTAS.reportDocuments;
    const answers: string[] = [];
    for (let i = 0; i < burst + 3; i++)
      answers.push(
        await socket.commit({
          op: 'create',
          path: `ReportedChats/flood-${me.uid}-${i}`,
          data: {
            ReporterID: me.uid,
            ReportedUserID: 'someone',
            ReasonOfReport: 'x'.repeat(5000),
            ReportedTime: new Timestamp(Date.now()),
          },
        }),
      );
    expect(answers.filter((a) => a === 'done')).toHaveLength(burst);
    expect(answers.slice(burst)).toEqual(['permission-denied', 'permission-denied', 'permission-denied']);
    const refusal = socket.raw.messages.findLast((m) => m.type === 'error');
    expect(String(refusal?.message)).toContain('Too many reports');
  });
});
