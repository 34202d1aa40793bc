// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { clearOverlays } from '../ui/overlays';
import { UiHost } from '../ui/UiHost';
import { showWaitSheet } from './waitSheets';

// The host is unmounted first, then the global overlay list is emptied so that no sheet carries
// over into the next case.
afterEach(() => {
  cleanup();
  act(() => clearOverlays());
});

describe('wait sheets', () => {
  // Only Escape with closedByGestures set removes the sheet. An outside tap leaves it in both
  // modes, because closedByOutsideTap is fixed to false.
  it.each([
    [false, 'an outside tap', 1],
    [false, 'Escape', 1],
    [true, 'an outside tap', 1],
    [true, 'Escape', 0],
  ])('closed by gestures %s: %s leaves %i', (closedByGestures, what, left) => {
    const { container } = render(<UiHost />);
    act(() => void showWaitSheet('thinking', { closedByGestures }));
    const sheet = screen.getByRole('dialog', { name: 'Thinking ...' });
    act(() => {
      // The click lands on the overlay element around the sheet, which stands for a tap outside
      // it.
      if (what === 'Escape') fireEvent.keyDown(sheet, { key: 'Escape' });
      else fireEvent.click(container.querySelector('[data-overlay="sheet"]')!);
    });
    expect(screen.queryAllByRole('dialog')).toHaveLength(left);
  });
});
