// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { useKeyboardInset } from './keyboardInset';

afterEach(() => {
  cleanup();
  // The test defines `visualViewport` as the window's own property, so deleting it keeps the fake
  // from reaching a later test.
  Reflect.deleteProperty(window, 'visualViewport');
});

function Shown() {
  return <span>{useKeyboardInset()}</span>;
}

it('follows the part of the window the keyboard covers, and reads 0 without a visual viewport', () => {
  render(<Shown />);
  expect(screen.getByText('0')).toBeTruthy();
  // The hook looks for a viewport when it subscribes, so the first component goes before the fake
  // is installed.
  cleanup();

  const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
  Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
  render(<Shown />);
  expect(screen.getByText('0')).toBeTruthy();
  act(() => {
    // With `offsetTop` at 0, the inset is innerHeight - (innerHeight - 300) - 0 = 300.
    viewport.height = window.innerHeight - 300;
    viewport.dispatchEvent(new Event('resize'));
  });
  expect(screen.getByText('300')).toBeTruthy();
});
