/*
 * Checks the lock in runReplyOnce from both ends: it drops calls while an action is pending, and
 * it opens again after the action resolves or rejects.
 */
import { describe, expect, it } from 'vitest';
import { PostsTabsModel } from './PostsTabsModel';

describe('the Reply button', () => {
  it('runs one action at a time: taps while one runs are dropped, the next after it ends runs', async () => {
    const model = new PostsTabsModel();
    // A promise runs its executor at once, so `release` is set as soon as the action has been
    // called.
    let release!: () => void;
    let runs = 0;
    const action = () => {
      runs += 1;
      return new Promise<void>((r) => (release = r));
    };
    const first = model.runReplyOnce(action);
    expect(await model.runReplyOnce(action)).toBe(false);
    expect(await model.runReplyOnce(action)).toBe(false);
    release();
    expect(await first).toBe(true);
    const again = model.runReplyOnce(action);
    release();
    expect(await again).toBe(true);
    // Only `first` and `again` reached the action; the two dropped taps never called it.
    expect(runs).toBe(2);
  });

  it('a failing action frees the button', async () => {
    const model = new PostsTabsModel();
    await expect(model.runReplyOnce(async () => Promise.reject(new Error('x')))).rejects.toThrow('x');
    expect(await model.runReplyOnce(async () => {})).toBe(true);
  });
});
