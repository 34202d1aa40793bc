// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pushedMessage } from '../../backend/config/init_backend';
import { requestTopicAnswerTranslation } from '../../backend/gemini/gemini';
import { onMessageOpenedApp, type RemoteMessage } from '../../backend/push_notifications/messaging';
import { overlayState } from '../../ui/overlays';
import { hideCurrentSnackBar } from '../../ui/SnackBar';
import { UiHost } from '../../ui/UiHost';
import { translateTopicAnswer } from './gemini';
import { showInAppMessage } from './snack_bars';

// The snack bar is held outside the rendered tree, so unmounting alone would not remove it and the
// next test could read its text.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  act(() => hideCurrentSnackBar());
  cleanup();
});

/**
 * Replaces the global `fetch` with a fixed answer. A Response body can be read only once, so each
 * call builds a new one.
 */
const answering = (status: number, body: unknown) =>
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(JSON.stringify(body), { status })),
  );
const snackText = () => overlayState().snackBar?.content ?? null;

describe('text generation', () => {
  // The last row sends the JSON text "null" with status 502, so there is no message to pass on and
  // the error text is made from the status.
  it.each([
    ['a text', 200, { result: { text: 'Bonjour' } }, { ok: true, text: 'Bonjour' }],
    ['no text', 200, { result: {} }, { ok: true, text: undefined }],
    [
      'a refusal',
      429,
      { error: { code: 'ai-budget-used', message: 'Blocked prompt' } },
      { ok: false, error: 'Blocked prompt' },
    ],
    ['a refusal without a message', 502, null, { ok: false, error: 'The function answered 502' }],
  ])('the data layer answers %s and shows nothing', async (_what, status, body, answer) => {
    answering(status, body);
    expect(await requestTopicAnswerTranslation('topic3', 'Hi there')).toEqual(answer);
    expect(snackText()).toBeNull();
  });

  it('the page helper gives the text, or none after showing the error for four seconds', async () => {
    // Only `setTimeout` is faked, which puts the snack bar's time under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    answering(200, { result: { text: 'Hola' } });
    expect(await translateTopicAnswer('topic3', 'Hi there')).toBe('Hola');
    expect(snackText()).toBeNull();
    answering(500, { error: { code: 'ai-failed', message: 'Blocked prompt' } });
    expect(await translateTopicAnswer('topic3', 'Hi there')).toBeUndefined();
    expect(snackText()).toBe('Blocked prompt');
    // 3999 ms and then 1 more pin the display time at exactly 4000 ms. `void` keeps `act` from
    // receiving the return value of the timer call.
    act(() => void vi.advanceTimersByTime(3999));
    expect(snackText()).toBe('Blocked prompt');
    act(() => void vi.advanceTimersByTime(1));
    expect(snackText()).toBeNull();
  });
});

describe('notifications that arrive in the foreground', () => {
  // Among these payloads only the one with both the type "push" and a title is accepted; a null
  // payload is refused without an error.
  it.each([
    [{ type: 'push', title: 'New reply', body: 'Mei answered', data: { a: 1 } }, true],
    [{ type: 'push', body: 'no title' }, false],
    [{ type: 'other', title: 'x' }, false],
    [null, false],
  ])('%j is a notification: %s', (payload, isOne) => {
    expect(pushedMessage(payload) !== null).toBe(isOne);
  });

  it('show as a banner that opens the notification when tapped', () => {
    const message: RemoteMessage = {
      messageId: 'm1',
      title: 'New reply',
      body: 'Mei answered',
      data: { a: 1 },
    };
    // Subscribing before the tap lets the list catch the notification the banner emits.
    const opened: RemoteMessage[] = [];
    const subscription = onMessageOpenedApp().subscribe((m) => opened.push(m));
    render(<UiHost />);
    act(() => showInAppMessage(pushedMessage({ type: 'push', ...message })!));
    fireEvent.click(screen.getByRole('button', { name: 'Notification: New reply Mei answered' }));
    // Equality with a one-item list shows that the tap opened the notification once, and that the
    // payload's `type` field is not carried into the message.
    expect(opened).toEqual([message]);
    // Ends the subscription so that this listener does not outlast the test.
    subscription.unsubscribe();
  });
});
