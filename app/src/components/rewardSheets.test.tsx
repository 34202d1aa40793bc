// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { resetInterfaceLocale, setLocale } from '../ff/internationalization';
import { BottomSheet1stPostWidget } from './BottomSheet1stPostWidget';
import { BottomSheetDailyLoginWidget } from './BottomSheetDailyLoginWidget';
import { BottomSheetReplyPostWidget } from './BottomSheetReplyPostWidget';
import { BottomSheetReplyTopicWidget } from './BottomSheetReplyTopicWidget';
import { postReplySheetFor } from './BottomSheetPostReplyWidgets';

// The locale is global, so it is reset to keep one case's language out of the next.
afterEach(() => {
  cleanup();
  resetInterfaceLocale();
});

/** The sheet's lines, top to bottom, with the alignment share each stands at. */
function lines(container: HTMLElement) {
  // Reads the inline top, which AlignedLine sets to (alignment + 1) / 2 as a percentage: 0.5 gives
  // 75% and 0.9 gives 95%.
  return [...container.querySelectorAll('p')].map((p) => [p.textContent, p.style.top]);
}

// Checks texts and positions together, since the lines are compared in document order as pairs of
// text and top.
describe('reward sheets', () => {
  it.each([
    [50, 'en', 'Your post earned 50 shells', '50 shells per 5 replies\nmax. 200 shells'],
    [150, 'zh_Hant', '該話題獲得 150 個貝殼', '50 個貝殼 / 5 篇回覆\n最多 200 個貝殼'],
    [200, 'en', 'Your post earned 200 shells', '50 shells per 5 replies\nmax. 200 shells'],
  ])('the %i-shell sheet in %s', (reward, locale, main, small) => {
    setLocale(locale);
    // The lookup returns null for amounts that have no sheet; the assertion holds because 50, 150
    // and 200 each have one.
    const { Sheet } = postReplySheetFor(reward)!;
    const { container } = render(<Sheet />);
    expect(lines(container)).toEqual([
      [main, '75%'],
      [small, '95%'],
    ]);
  });

  // Covers zero, an amount below the smallest sheet and one above the 200 maximum. Each must give
  // null, so a caller has to test the result before rendering.
  it('no sheet for a reward of none or an amount without one', () => {
    expect([0, 25, 250].map(postReplySheetFor)).toEqual([null, null, null]);
  });

  // Every kind of reward sheet stands on one frame: no background of its own, the band and the
  // animation under the main line at three quarters of the height, the small line below it.
  it.each<[string, () => React.JSX.Element, string, [string, string][]]>([
    [
      'first post (the amount the tour pays, its caption higher)',
      () => <BottomSheet1stPostWidget />,
      'en',
      [
        ['+500 shells', '75%'],
        ['Congrats on your 1st post!', '90%'],
      ],
    ],
    [
      'first post',
      () => <BottomSheet1stPostWidget />,
      'zh_Hant',
      [
        ['+500 個貝殼', '75%'],
        ['恭喜！你的第 1 篇話題！', '90%'],
      ],
    ],
    [
      'young post',
      () => <BottomSheetReplyPostWidget />,
      'en',
      [
        ['+10 shells', '75%'],
        ['Post replied within 12 hours', '95%'],
      ],
    ],
    ['topic answer', () => <BottomSheetReplyTopicWidget />, 'zh_Hant', [['+25 個貝殼', '75%']]],
    [
      'daily log-in (no profile yet: the Chinese unit)',
      () => <BottomSheetDailyLoginWidget />,
      'en',
      [
        ['+50貝殼', '75%'],
        ['Daily Log-In', '95%'],
      ],
    ],
  ])('the %s sheet in %s', (_kind, Sheet, locale, expected) => {
    // Set before rendering, so the first render already uses the case's language. The daily log-in
    // case still expects the Chinese unit under en, because that unit follows the profile and none
    // is set here.
    setLocale(locale);
    const { container } = render(<Sheet />);
    // The whole list is compared, so a sheet without a small line, like the topic answer, must
    // render exactly one paragraph. The first post's caption stands at 90%, which corresponds to
    // alignment 0.8 instead of the default 0.9.
    expect(lines(container)).toEqual(expected);
    // The status role sits on the shared frame's outer element, so this finds the frame whichever
    // sheet is rendered.
    const frame = container.querySelector('[role="status"]') as HTMLElement;
    expect([frame.style.height, frame.style.background]).toEqual(['200px', '']);
  });

  // Switches the language after mounting and without a new render call, so the text can change
  // only if the sheet itself subscribes to the locale.
  it('a sheet shown follows a switch of the interface language', () => {
    const { container } = render(<BottomSheetReplyPostWidget />);
    act(() => setLocale('zh_Hant'));
    expect(lines(container)[0]).toEqual(['+10 個貝殼', '75%']);
  });
});
