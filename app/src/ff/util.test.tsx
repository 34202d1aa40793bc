// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearOverlays } from '../ui/overlays';
import { UiHost } from '../ui/UiHost';
import { dateTimeFormat, relativeTime } from './date_time_format';
import { getJsonField } from './json_path';
import {
  castToType,
  divide,
  launchURL,
  maybeHandleOverflow,
  showSnackbar,
  valueOrDefault,
  withoutNulls,
} from './util';

// Fake timers and the spies on `window.open` would otherwise carry over into the next case.
// Clearing the overlays sits inside `act` so that React applies any update it causes before the
// case ends.
afterEach(() => {
  cleanup();
  act(() => clearOverlays());
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Months count from 0, so this is 10 May 2024, at noon local time. It is passed in as the current
 * moment, which keeps the results independent of the real clock.
 */
const NOW = new Date(2024, 4, 10, 12, 0, 0);
/**
 * A negative `ms` gives a moment after `NOW`, which the last row of the relative times uses.
 */
const ago = (ms: number) => new Date(NOW.getTime() - ms);
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

describe('relative time', () => {
  // Most rows sit at a change of wording. 44 seconds is still a moment and 45 is a minute; 90
  // seconds, one and a half minutes, already reads as 2 minutes, and 90 minutes as 2 hours. 364
  // days still counts in months, while 365 is a year. English and Chinese change at the same
  // points.
  it.each([
    [10 * S, 'a moment ago', '少於一分鐘 前'],
    [44 * S, 'a moment ago', '少於一分鐘 前'],
    [45 * S, 'a minute ago', '約1分鐘 前'],
    [90 * S, '2 minutes ago', '2 分 前'],
    [5 * M, '5 minutes ago', '5 分 前'],
    [44 * M + 29 * S, '44 minutes ago', '44 分 前'],
    [45 * M, 'about an hour ago', '約1小時 前'],
    [90 * M, '2 hours ago', '約 2 小時 前'],
    [23 * H, '23 hours ago', '約 23 小時 前'],
    [24 * H, 'a day ago', '約1天 前'],
    [48 * H, '2 days ago', '約 2 日 前'],
    [29 * D, '29 days ago', '約 29 日 前'],
    [30 * D, 'about a month ago', '約1個月 前'],
    [60 * D, '2 months ago', '約 2 月 前'],
    [364 * D, '12 months ago', '約 12 月 前'],
    [365 * D, 'about a year ago', '約1年 前'],
    [3 * 365 * D, '3 years ago', '約 3 年 前'],
    [-5 * M, '5 minutes from now', '5 分 後'],
  ])('%s ms', (elapsed, en, zh) => {
    expect(relativeTime(ago(elapsed), 'en', NOW)).toBe(en);
    expect(relativeTime(ago(elapsed), 'zh_Hant', NOW)).toBe(zh);
    // The "relative" pattern has to give the same text as the direct call.
    expect(dateTimeFormat('relative', ago(elapsed), 'en', NOW)).toBe(en);
  });

  it('another locale reads in English', () => {
    expect(relativeTime(ago(5 * M), 'fr', NOW)).toBe('5 minutes ago');
  });
});

describe('date patterns', () => {
  // One minute before midnight, local time: in a time zone behind UTC, formatting by UTC fields
  // would show 6 January instead of the 5th.
  const t = new Date(2024, 0, 5, 23, 59);
  // MMM follows the locale (Jan or 1月), while the MM digits are the same in both languages.
  it.each([
    ['MMM-dd', 'en', 'Jan-05'],
    ['MM-dd', 'en', '01-05'],
    ['dd-MMM-yyyy', 'en', '05-Jan-2024'],
    ['dd-MM-yyyy', 'en', '05-01-2024'],
    ['MMM-dd', 'zh_Hant', '1月-05'],
    ['dd-MM-yyyy', 'zh_Hant', '05-01-2024'],
  ])('%s in %s', (pattern, locale, expected) => {
    expect(dateTimeFormat(pattern, t, locale)).toBe(expected);
  });

  it('no time stamp gives the empty text for every pattern', () => {
    for (const pattern of ['relative', 'MMM-dd', 'dd-MM-yyyy'])
      expect(dateTimeFormat(pattern, null, 'en')).toBe('');
  });
});

describe('getJsonField', () => {
  const body = { country: 'TW', choices: [{ message: { content: 'a' } }, { message: { content: 'b' } }] };
  // `[:]` gathers a value from each list entry into a list, whereas `[0]` gives the bare value. A
  // path that matches nothing gives undefined, not an empty list.
  it.each([
    ['$.country', 'TW'],
    ['$.missing', undefined],
    ['$.choices[:].message.content', ['a', 'b']],
    ['$.choices[0].message.content', 'a'],
  ])('%s', (path, expected) => {
    expect(getJsonField(body, path)).toEqual(expected);
  });

  it('a single match that is a list stays that list', () => {
    // The one match is itself a list and is neither wrapped in another list nor cut down to its
    // first item.
    expect(getJsonField({ list: [1, 2] }, '$.list')).toEqual([1, 2]);
  });

  it('no JSON object gives none', () => {
    expect(getJsonField(null, '$.a')).toBeUndefined();
  });
});

describe('small helpers', () => {
  // The limit counts the characters kept, not the mark: 15 pass unchanged, and 16 become 15 plus
  // "…", again 16 in all.
  it.each([
    ['a'.repeat(15), 'a'.repeat(15)],
    ['a'.repeat(16), `${'a'.repeat(15)}…`],
    ['short', 'short'],
  ])('maybeHandleOverflow(%s)', (text, expected) => {
    expect(maybeHandleOverflow(text, 15)).toBe(expected);
  });

  it.each([
    ['', 0, 0],
    [5, 0, 5],
    [null, 7, 7],
    ['x', 'y', 'x'],
  ])('valueOrDefault(%j, %j)', (value, fallback, expected) => {
    // Typed as `unknown` because some rows pair a value with a fallback of another type, such as
    // '' with 0.
    expect(valueOrDefault<unknown>(value, fallback)).toBe(expected);
  });

  it('divide puts the separator between neighbours only', () => {
    expect(divide([], '|')).toEqual([]);
    expect(divide(['a'], '|')).toEqual(['a']);
    // Three items take two separators, five entries in all; an empty or single-item list takes
    // none.
    expect(divide(['a', 'b', 'c'], '|')).toEqual(['a', '|', 'b', '|', 'c']);
  });

  it('withoutNulls keeps the order of the present entries', () => {
    // Compared as entries because `toEqual` on objects ignores key order. The 0 stays, since only
    // null and undefined count as absent.
    expect(Object.entries(withoutNulls({ b: 1, a: null, c: 0, d: undefined }))).toEqual([
      ['b', 1],
      ['c', 0],
    ]);
  });

  // `as const` keeps 'int' and 'double' as the literal types `castToType` accepts. In JavaScript
  // 5.0 and 5 are the same number, so both rows give 5.
  it.each([
    [5, 'int', 5],
    [5.0, 'int', 5],
    [5, 'double', 5],
    [null, 'int', undefined],
  ] as const)('castToType(%j, %s)', (value, kind, expected) => {
    expect(castToType(value, kind)).toBe(expected);
  });

  // A fraction is refused rather than rounded, and a text of digits is refused rather than parsed.
  it.each([
    [5.5, 'int'],
    ['5', 'double'],
  ] as const)('castToType(%j, %s) fails', (value, kind) => {
    expect(() => castToType(value, kind)).toThrow();
  });
});

describe('launchURL', () => {
  it('opens web addresses in a new tab without opener', async () => {
    // The spy stands in for the real call and returns null, which `launchURL` does not look at.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await launchURL('https://kivro.app/terms');
    expect(open).toHaveBeenCalledWith('https://kivro.app/terms', '_blank', 'noopener,noreferrer');
  });

  // The first and third addresses parse but fail the check of their scheme; the second already
  // fails in the `URL` constructor. Both ways pass through the same catch, so the messages share
  // one prefix.
  it.each([
    ['javascript:alert(1)', /^Could not launch javascript:alert\(1\): /],
    ['not an address', /^Could not launch not an address: /],
    ['file:///etc/passwd', /^Could not launch file:\/\/\/etc\/passwd: /],
  ])('refuses %s', async (url, message) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(launchURL(url)).rejects.toThrow(message);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('showSnackbar', () => {
  it('replaces the one shown and hides after four seconds', () => {
    // Set before anything is shown, so that the snack bar's timer is a fake one the test can
    // advance.
    vi.useFakeTimers();
    render(<UiHost />);
    act(() => showSnackbar('First'));
    act(() => {
      // "Second" appears 3000 ms into the life of "First", whose own four seconds would end 1000
      // ms later.
      vi.advanceTimersByTime(3000);
      showSnackbar('Second');
    });
    expect(screen.getAllByRole('status').map((s) => s.textContent)).toEqual(['Second']);
    // Still being there after 3999 ms shows that the timer of "First" did not hide "Second"; one
    // more millisecond completes its own 4000.
    act(() => vi.advanceTimersByTime(3999));
    expect(screen.getByRole('status').textContent).toBe('Second');
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('status')).toBeNull();
  });
});
