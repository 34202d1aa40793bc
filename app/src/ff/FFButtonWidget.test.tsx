// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FFButtonWidget, type FFButtonOptions } from './FFButtonWidget';
import { FFIconButton } from './FFIconButton';
import { usePressGuard } from './press_guard';

afterEach(cleanup);

/**
 * A promise settled from outside, which lets a test hold an action in its running state for as
 * long as it needs.
 */
function deferred() {
  // The executor below runs synchronously, so both functions are set before the return; the
  // exclamation marks tell the type checker so.
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const options: FFButtonOptions = {
  textStyle: { color: '#ffffff', fontSize: 16 },
  height: 40,
  padding: 0,
  color: '#84c0c6',
};

/**
 * The suite's name, a factory that builds the button around a given action, and the accessible
 * name to find it by.
 */
type Case = [string, (onPressed: () => Promise<void>) => React.ReactElement, string];
const buttons: Case[] = [
  [
    'FFButtonWidget',
    (onPressed) => <FFButtonWidget text="Send" onPressed={onPressed} options={options} />,
    'Send',
  ],
  [
    'FFIconButton with spinner',
    (onPressed) => (
      <FFIconButton
        icon={{ set: 'fa', name: 'star' }}
        label="Boost"
        onPressed={onPressed}
        cornerRadius={8}
        squareSize={40}
        showLoadingIndicator
      />
    ),
    'Boost',
  ],
  [
    'FFIconButton without spinner',
    (onPressed) => (
      <FFIconButton
        icon={{ set: 'material', name: 'send' }}
        label="Post"
        onPressed={onPressed}
        cornerRadius={8}
        squareSize={40}
      />
    ),
    'Post',
  ],
];

describe.each(buttons)('%s', (_name, make, label) => {
  it('ignores a second tap while the first action runs, and takes taps again after', async () => {
    const gate = deferred();
    // Every call returns the same promise. Once the gate is resolved, a later run therefore ends
    // by itself.
    const action = vi.fn(() => gate.promise);
    render(make(action));
    const button = screen.getByRole('button', { name: label });
    fireEvent.click(button);
    // These clicks are dispatched straight at the element, so the pointerEvents style of a loading
    // icon button does not stop them: the press guard has to.
    fireEvent.click(button);
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(1);
    expect(button.getAttribute('aria-busy')).toBe('true');
    // Resolving inside act lets the guard's state update reach the page before the next check.
    await act(async () => gate.resolve());
    // The attribute is removed when idle, not set to "false", because the buttons pass undefined
    // for it.
    expect(button.getAttribute('aria-busy')).toBeNull();
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(2);
  });
});

describe('FFButtonWidget', () => {
  it('shows a spinner in place of the label while busy, keeping the label for its size', async () => {
    const gate = deferred();
    render(
      <FFButtonWidget
        text="Publish"
        onPressed={() => gate.promise}
        options={options}
        icon={{ set: 'fa', name: 'pen' }}
      />,
    );
    const button = screen.getByRole('button', { name: 'Publish' });
    expect(button.querySelector('i.fa-pen')).not.toBeNull();
    fireEvent.click(button);
    expect(button.querySelector('svg.ff-spinner')).not.toBeNull();
    expect(button.querySelector('i.fa-pen')).toBeNull();
    // The label is hidden by visibility alone, so it still takes up its space and stays in the
    // text content.
    expect(button.textContent).toContain('Publish');
    // The name comes from aria-label, so the button can still be found while its visible label is
    // hidden.
    expect(screen.getByRole('button', { name: 'Publish' })).toBe(button);
    await act(async () => gate.resolve());
    expect(button.querySelector('svg.ff-spinner')).toBeNull();
  });

  it('does not update after it is removed while the action runs', async () => {
    const gate = deferred();
    // React reports its complaints through console.error; the spy catches them and keeps them out
    // of the test output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { unmount } = render(<FFButtonWidget text="Go" onPressed={() => gate.promise} options={options} />);
    fireEvent.click(screen.getByRole('button', { name: 'Go' }));
    unmount();
    // The action ends only now, after the unmount, so any follow-up of the press runs on a removed
    // component.
    await act(async () => gate.resolve());
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('usePressGuard', () => {
  it('passes a failure on unchanged and is ready again', async () => {
    const failure = new Error('write refused');
    const action = vi.fn(async () => {
      throw failure;
    });
    const { result } = renderHook(() => usePressGuard(action));
    await act(async () => {
      // The rejection is awaited inside act, so the state change that follows it is applied before
      // busy is read.
      await expect(result.current.press()).rejects.toBe(failure);
    });
    expect(result.current.busy).toBe(false);
    // A second press reaches the action only if the failed one released the guard; a guard left
    // closed would keep the count at one.
    await act(async () => {
      await expect(result.current.press()).rejects.toBe(failure);
    });
    expect(action).toHaveBeenCalledTimes(2);
  });
});
