// Other users' lists against the real server: a stranger who names any post (or any long text) in
// its own slots and adds it to a victim's `postPassed`, hiding that post from the victim or filling
// the victim's document until the victim's own saves fail; directly and through a block.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DocumentData } from '@docstore/compare';
import { FieldValue } from '@docstore/fieldValues';
import { DocumentReference } from '@docstore/paths';
import type { Write } from '@docstore/writes';
import { startTarget, type Account, type StoreSocket, type Target } from '../test_support/target';

let target: Target;
let victim: Account;
let author: Account;
const ref = (path: string) => new DocumentReference(path);
const stored = (path: string) => target.server.ctx.store.get(path);
const update = (path: string, data: DocumentData): Write => ({ op: 'update', path, data });

beforeAll(async () => {
  target = await startTarget();
  [victim, author] = [await target.signUp(), await target.signUp()];
  target.seed({
    [`users/${victim.uid}`]: { uid: victim.uid, postPassed: ['seen1'] },
    [`users/${author.uid}`]: { uid: author.uid, 'post1-ID': 'authorsPost' },
    // A post of a third user that the victim should go on seeing.
    'posts/authorsPost': { postID: 'authorsPost', creatorID: author.uid, postWonder: 'Why?' },
  });
});
afterAll(() => target.close());

let strangers = 0;
/** A new stranger whose slots hold `slots` (its own post "own-N" in slot 2 unless given). */
async function stranger(slots: Record<string, string>): Promise<{ account: Account; socket: StoreSocket }> {
  const account = await target.signUp();
  const own = `own${++strangers}`;
  target.seed({
    [`users/${account.uid}`]: { uid: account.uid, 'post2-ID': own, ...slots },
    [`posts/${own}`]: { postID: own, creatorID: account.uid },
  });
  return { account, socket: await target.socket(account.token) };
}

/** The app's report of the victim: the caller joins `userReported` and its slot ids join `postPassed`. */
const report = (by: Account, ...ids: string[]): Write =>
  update(`users/${victim.uid}`, {
    userReported: FieldValue.arrayUnion(by.uid),
    postPassed: FieldValue.arrayUnion(...ids),
  });

const passed = () => stored(`users/${victim.uid}`)?.postPassed as string[];

describe("others' lists: a stranger adds only what its own slots hold of its own", () => {
  it.each<[string, string]>([
    ["another user's post", 'authorsPost'],
    ['a long text', 'x'.repeat(5000)],
    ['a path', 'posts/authorsPost'],
  ])('refused: %s named in its slot and added', async (_what, id) => {
    const s = await stranger({ 'post1-ID': id });
    const before = stored(`users/${victim.uid}`);
    expect(await s.socket.commit(report(s.account, id))).toBe('permission-denied');
    expect(stored(`users/${victim.uid}`)).toEqual(before);
  });

  it("refused: an id the stranger's slots do not hold", async () => {
    const s = await stranger({});
    expect(await s.socket.commit(report(s.account, 'never-in-a-slot'))).toBe('permission-denied');
  });

  it('a removed post id joins with the first report, and made-up ids cycled through the slots never again', async () => {
    const s = await stranger({ 'post1-ID': 'removed1' });
    const own = stored(`users/${s.account.uid}`)?.['post2-ID'] as string;
    expect(await s.socket.commit(report(s.account, 'removed1', own, '0'))).toBe('done');
    expect(passed()).toEqual(expect.arrayContaining(['seen1', 'removed1', own, '0']));
    const length = passed().length;
    for (let i = 0; i < 5; i++) {
      const id = `madeup${i}`;
      expect(await s.socket.commit(update(`users/${s.account.uid}`, { 'post1-ID': id }))).toBe('done');
      expect(await s.socket.commit(report(s.account, id))).toBe('permission-denied');
    }
    // Its own post and "0" it may pass again, harmlessly.
    expect(await s.socket.commit(report(s.account, own, '0'))).toBe('done');
    expect(passed()).toHaveLength(length);
  });

  it('a made-up id joins only with the report that adds the stranger to userReported', async () => {
    const s = await stranger({ 'post1-ID': 'madeupAlone' });
    const alone = update(`users/${victim.uid}`, { postPassed: FieldValue.arrayUnion('madeupAlone') });
    expect(await s.socket.commit(alone)).toBe('permission-denied');
  });

  it("a block through the server passes nothing else of the blocker's slots", async () => {
    const s = await stranger({ 'post1-ID': 'authorsPost', 'post3-ID': 'y'.repeat(3000) });
    const own = stored(`users/${s.account.uid}`)?.['post2-ID'] as string;
    target.seed({
      'chats/blocking': {
        chatID: 'blocking',
        'users-J': [s.account.uid, victim.uid],
        users: [ref(`users/${s.account.uid}`), ref(`users/${victim.uid}`)],
      },
    });
    const answer = await target.post(
      '/api/functions/blockChatPartner',
      { data: { chatId: 'blocking', partnerUid: victim.uid } },
      s.account.token,
    );
    expect(answer.status).toBe(200);
    expect(passed()).toContain(own);
    expect(passed()).not.toContain('authorsPost');
    expect(passed().every((id) => id.length <= 40)).toBe(true);
  });

  it("the victim's own largest saves still pass after the strangers' reports", async () => {
    const victimSocket = await target.socket(victim.token);
    expect(
      await victimSocket.commit(
        update(`users/${victim.uid}`, {
          profile: 'p'.repeat(5000),
          postPassed: FieldValue.arrayUnion(...Array.from({ length: 2000 }, (_, i) => `pass${i}`)),
        }),
      ),
    ).toBe('done');
    expect(passed()).not.toContain('authorsPost');
  });
});
