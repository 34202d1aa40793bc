// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { resetInterfaceLocale, setLocale } from '../ff/internationalization';
import { BottomSheet1stPostWidget } from './BottomSheet1stPostWidget';
import { postReplySheetFor } from './BottomSheetPostReplyWidgets';

afterEach(() => {
  cleanup();
  resetInterfaceLocale();
});

/** The sheet's lines, top to bottom, with the alignment share each stands at. */
function lines(container: HTMLElement) {
  return [...container.querySelectorAll('p')].map((p) => [p.textContent, p.style.top]);
}

describe('reward sheets', () => {
  it.each([
    [50, 'en', 'Your post earned 50 shells', '50 shells per 5 replies\nmax. 200 shells'],
    [150, 'zh_Hant', '該話題獲得 150 個貝殼', '50 個貝殼 / 5 篇回覆\n最多 200 個貝殼'],
    [200, 'en', 'Your post earned 200 shells', '50 shells per 5 replies\nmax. 200 shells'],
  ])('the %i-shell sheet in %s', (reward, locale, main, small) => {
    setLocale(locale);
    const { Sheet } = postReplySheetFor(reward)!;
    const { container } = render(<Sheet />);
    expect(lines(container)).toEqual([
      [main, '75%'],
      [small, '95%'],
    ]);
  });

  it('no sheet for a reward of none or an amount without one', () => {
    expect([0, 25, 250].map(postReplySheetFor)).toEqual([null, null, null]);
  });

  it('the first-post sheet reads "+100 shells" over its caption, which stands higher', () => {
    const { container } = render(<BottomSheet1stPostWidget />);
    expect(lines(container)).toEqual([
      ['+100 shells', '75%'],
      ['Congrats on your 1st post!', '90%'],
    ]);
  });
});
