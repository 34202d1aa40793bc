/*
 * Checks the tour's two text formatters against tables of plain user objects, with no rendering or
 * store.
 */
import { describe, expect, it } from 'vitest';
import { replyLabel, shellCountText } from './tour_values';

describe('the Reply label of the Explore tour page', () => {
  // Labels show 6 minus the counter, except that 0 reads like 1: both give 5, while 3 gives 3.
  // Empty, "EN" and missing languages all take the Chinese prefix.
  it.each([
    [{ language: 'en', shellCount: 0 }, 0, 'Reply (5)'],
    [{ language: 'en', shellCount: 0 }, 1, 'Reply (5)'],
    [{ language: 'en', shellCount: 0 }, 3, 'Reply (3)'],
    [{ language: 'en', shellCount: 0 }, 6, 'Reply (0)'],
    [{ language: 'zh_Hant', shellCount: 0 }, 0, '回覆 (5)'],
    [{ language: '', shellCount: 0 }, 2, '回覆 (4)'],
    [{ language: 'EN', shellCount: 0 }, 1, '回覆 (5)'],
    [null, 0, '回覆 (5)'],
  ])('user %j with counter %i reads %s', (user, counter, label) => {
    expect(replyLabel(user, counter)).toBe(label);
  });
});

describe('the shell count', () => {
  // A missing document and a zero balance must read the same.
  it.each([
    [null, '0'],
    [{ language: 'en', shellCount: 0 }, '0'],
    [{ language: 'en', shellCount: 1000 }, '1000'],
  ])('of %j is %s', (user, text) => expect(shellCountText(user)).toBe(text));
});
