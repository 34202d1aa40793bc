/*
 * Checks both helpers on plain arrays and objects, with no store or signed-in user; either one
 * shows an empty text as "XXXX" instead of dropping the entry.
 */
import { describe, expect, it } from 'vitest';
import { profilePosts, recentInterests } from './profileTexts';

describe('recent interests', () => {
  // With seven entries, `slice(-5)` drops e0 and e1, and reversing the rest puts e6 first.
  it.each([
    [
      ['e0', 'e1', 'e2', 'e3', 'e4', 'e5', 'e6'],
      ['e6', 'e5', 'e4', 'e3', 'e2'],
    ],
    [
      ['e0', 'e1', 'e2', 'e3', 'e4'],
      ['e4', 'e3', 'e2', 'e1', 'e0'],
    ],
    // Fewer than five: each once, newest first (not the first one five times).
    [
      ['e0', 'e1', 'e2'],
      ['e2', 'e1', 'e0'],
    ],
    [
      ['', 'e1'],
      ['e1', 'XXXX'],
    ],
    [[], []],
  ])('%j shows %j', (interests, shown) => {
    expect(recentInterests(interests)).toEqual(shown);
  });
});

describe('profile posts', () => {
  it('are the filled slots in slot order, all five looked at', () => {
    // Slot 2 has hyphenated keys and slot 5 underscored ones, so both spellings must be read; slot
    // 5 has no thinking key at all.
    const user = {
      'post2-ID': 'p2',
      'post2-wonder': 'Why blue?',
      'post2-thinking': 'Sky',
      post5_ID: 'p5',
      post5_wonder: '',
    };
    expect(profilePosts(user)).toEqual([
      { slot: 2, wonder: 'Why blue?', thinking: 'Sky' },
      { slot: 5, wonder: 'XXXX', thinking: 'XXXX' },
    ]);
    // A lone post keeps its slot number, not its position in the result.
    expect(profilePosts({ post4_ID: 'p4' }).map((p) => p.slot)).toEqual([4]);
    expect(profilePosts({})).toEqual([]);
  });
});
