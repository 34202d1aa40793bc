/*
 * Tests the operator's removal as a plain function on an in-memory engine, with no server or
 * sign-in. Each test gets a new engine holding one creator and one post, and compares the stored
 * documents afterwards.
 */
import { describe, expect, it } from 'vitest';
import { MemoryEngine } from '@docstore/engine';
import type { ServerStore } from '../store/api';
import { removePostByOperator } from './postReports';

/**
 * The cast silences the compiler: a store method that the removal calls and the engine lacks would
 * show up only when the test runs.
 */
function storeWith(docs: Record<string, Record<string, unknown>>) {
  const engine = new MemoryEngine();
  engine.commit(Object.entries(docs).map(([path, data]) => ({ op: 'set' as const, path, data })));
  return { engine, store: engine as unknown as ServerStore };
}

/**
 * Slot 4 holds the post in eight fields; post1-ID belongs to another slot and must survive.
 */
const creator = {
  uid: 'c',
  email: 'c@x.test',
  'post1-ID': 'other',
  post4_ID: 'p',
  post4_wonder: 'W',
  post4_thinking: 'T',
  post4_createdtime: 1,
  post4_wonder_TW: 'w',
  post4_thinking_TW: 't',
  post4_wonder_EN: 'w',
  post4_thinking_EN: 't',
};
const operator = { uid: 'op', email: 'op@x.test', operator: true };
/** The sign-in accounts' e-mails: the creator's differs from what its user document says. */
const accountEmail = (uid: string) => (uid === 'c' ? 'account@x.test' : null);

describe("the operator's removal", () => {
  it("deletes the post and the eight fields of the creator's slot holding it, nothing else, naming the account's e-mail", () => {
    const { engine, store } = storeWith({ 'users/c': creator, 'posts/p': { postID: 'p', creatorID: 'c' } });
    expect(removePostByOperator(store, operator, 'p', accountEmail)).toEqual({
      statusCode: 200,
      body: { removed: true, creatorEmail: 'account@x.test' },
    });
    expect(engine.get('posts/p')).toBeNull();
    expect(engine.get('users/c')).toEqual({ uid: 'c', email: 'c@x.test', 'post1-ID': 'other' });
  });

  // Each refusal has to come before the first write, so post and creator are compared with their
  // initial state.
  it.each([
    ['another account', { uid: 'u', email: 'u@x.test', operator: false }, 'p', 403],
    ['a missing post', operator, 'gone', 404],
    ['a path for an id', operator, 'p/x', 400],
  ])('refuses %s', (_name, caller, postId, status) => {
    const { engine, store } = storeWith({ 'users/c': creator, 'posts/p': { postID: 'p', creatorID: 'c' } });
    expect(removePostByOperator(store, caller, postId, accountEmail).statusCode).toBe(status);
    expect(engine.get('posts/p')).not.toBeNull();
    expect(engine.get('users/c')).toEqual(creator);
  });
});
