// Checks the removal of posts through the private API of a running test server, and reads the
// outcome directly from its store. One test lets user reports remove a post, the other the
// operator's call. Both share one server, so each uses its own post id and freshly signed-up
// accounts.
process.env.LOG_LEVEL = 'silent';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BuiltServer } from '../app';
import {
  signUp as signUpWithPassword,
  startTestServer,
  verifiedAccount,
  type TestServer,
} from '../test_support/testServer';

let running: TestServer;
let server: BuiltServer;
/**
 * Shared by all generated addresses, so that no two sign-ups on the one server collide.
 */
let count = 0;

beforeAll(async () => {
  // This setting decides which address counts as the operator's.
  running = await startTestServer({ OPERATOR_EMAIL: 'op@example.com' });
  server = running.server;
});

afterAll(() => running.close());

/** A password account; `verified` proves its address, as the operator's must be. */
async function signUp(email = `removal${++count}@example.com`, verified = false) {
  return verified ? verifiedAccount(running, email) : signUpWithPassword(server, email);
}

/**
 * The statusCode that the tests compare is the one inside the result, not the HTTP status of the
 * response.
 */
async function call(token: string, callName: string, variables: Record<string, string>) {
  const res = await server.app.inject({
    method: 'POST',
    url: '/api/functions/ffPrivateApiCall',
    headers: { authorization: `Bearer ${token}` },
    payload: { data: { callName, variables } },
  });
  return res.json().result as { statusCode: number; body: Record<string, unknown> };
}

/** A creator whose slot 2 holds the post, with another post in slot 1. */
function seed(creatorUid: string, postId: string, reportedCount = 0) {
  server.ctx.store.commit([
    {
      op: 'set',
      path: `users/${creatorUid}`,
      data: {
        uid: creatorUid,
        // What the user typed into its own document, not its sign-in's address.
        email: 'typed@example.com',
        'post1-ID': 'keep',
        'post2-ID': postId,
        'post2-wonder': 'W',
        'post2-thinking': 'T',
        post2_wonder_EN: 'W',
      },
    },
    { op: 'set', path: `posts/${postId}`, data: { postID: postId, creatorID: creatorUid, reportedCount } },
  ]);
}

/**
 * The bare prefix catches both spellings of the slot's fields, such as post2-ID and
 * post2_wonder_EN. A missing user document also gives an empty list, which is why the first test
 * checks post1-ID as well.
 */
const slotFieldsLeft = (uid: string) =>
  Object.keys(server.ctx.store.get(`users/${uid}`) ?? {}).filter((k) => k.startsWith('post2'));

describe('removing a reported post', () => {
  it('two last reports at once remove the post once and clear its slot', async () => {
    const creator = await signUp();
    const [r1, r2, r3, r4] = [await signUp(), await signUp(), await signUp(), await signUp()];
    seed(creator.uid, 'q1');
    const report = (token: string) =>
      call(token, 'PostUserReportRequestCall', {
        postGotReported: 'q1',
        userGotReported: creator.uid,
        reportContent: 'x',
      });
    // Two reports go in one after the other; the next two are sent together, so that both compete
    // for the removal.
    await report(r1.token);
    await report(r2.token);
    const results = await Promise.all([report(r3.token), report(r4.token)]);
    // Either of the two may win, so the answers are sorted: as text, false comes before true.
    expect(results.map((r) => r.body['removed']).sort()).toEqual([false, true]);
    expect(server.ctx.store.get('posts/q1')).toBeNull();
    expect(slotFieldsLeft(creator.uid)).toEqual([]);
    expect(server.ctx.store.get(`users/${creator.uid}`)?.['post1-ID']).toBe('keep');
  });

  it("the operator's removal: only the operator, with the address of the creator's sign-in for the notice", async () => {
    const creatorEmail = `creator${++count}@example.com`;
    const creator = await signUp(creatorEmail);
    const someone = await signUp();
    // This account has the operator's address but has not proved it, so it must get 403 like any
    // other user.
    const unverified = await signUp('op@example.com');
    seed(creator.uid, 'q2');
    expect((await call(someone.token, 'PostRemovalByOperatorCall', { postID: 'q2' })).statusCode).toBe(403);
    expect((await call(unverified.token, 'PostRemovalByOperatorCall', { postID: 'q2' })).statusCode).toBe(
      403,
    );
    const operator = await signUp('op@example.com', true);
    expect(server.ctx.store.get('posts/q2')).not.toBeNull();
    const done = await call(operator.token, 'PostRemovalByOperatorCall', { postID: 'q2' });
    expect(done).toEqual({ statusCode: 200, body: { removed: true, creatorEmail } });
    expect(server.ctx.store.get('posts/q2')).toBeNull();
    expect(slotFieldsLeft(creator.uid)).toEqual([]);
  });
});
