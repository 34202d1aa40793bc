/*
 * Runs the transitions that follow publishing, updating and deleting with recorded steps in place
 * of real timers and navigation. The log pins the order of the translation call, the wait, the app
 * state write and the move to Explore. Each test builds its own steps, while the app state is
 * shared through FFAppState and set again before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FFAppState } from '../app_state';
import { ApiCallResponse } from '../backend/api_requests/api_calls';
import { afterDeleting, afterPublishing, afterUpdating } from './postTransitions';
import { freshAppState } from './testState';

/** Steps that write down what happens; the page counts as left once `leaveAfter` waits have passed. */
function steps(leaveAfter = Infinity) {
  const log: string[] = [];
  let waits = 0;
  return {
    log,
    run: {
      log: (s: string) => log.push(s),
      // No real time passes: a wait logs its length and raises the count. With leaveAfter 1 the
      // first wait also logs "(left)", and isShown is false from then on; with Infinity the page
      // stays shown.
      wait: async (ms: number) =>
        void log.push(`(waited ${ms})`, ...(++waits >= leaveAfter ? ['(left)'] : [])),
      isShown: () => waits < leaveAfter,
      goToExplore: () => log.push('(Explore)'),
    },
  };
}

const answered = () => vi.fn(async (_vars: object) => new ApiCallResponse(null, 200, null));

beforeEach(async () => {
  await freshAppState();
  // Both flags start opposite to what publishing writes, so the tests can tell a written state
  // from an untouched one.
  FFAppState().showCreatePostCard = false;
  FFAppState().extraPostSlotPaid = true;
});

describe('after publishing', () => {
  it('starts the translation without waiting, then after two seconds closes the editor and opens Explore', async () => {
    const s = steps();
    let finish!: () => void;
    const translate = vi.fn(
      () =>
        new Promise<ApiCallResponse>(
          (resolve) => (finish = () => resolve(new ApiCallResponse(null, 200, null))),
        ),
    );
    // The translation is still pending here, because finish is called only on the next line. If
    // afterPublishing awaited it, this line would never complete.
    await afterPublishing(translate, { postID: 'p1', wonder: 'Why?', thinking: 'Line\none' }, s.run);
    finish();
    expect(s.log).toEqual([
      'backend_call',
      'wait__delay',
      '(waited 2000)',
      'update_app_state',
      'navigate_to',
      '(Explore)',
    ]);
    // The expression asks for two backslashes before the n, so the line break in the text must
    // reach the prompt escaped and not as a real break.
    expect(translate).toHaveBeenCalledWith(
      expect.objectContaining({ postID: 'p1', promptThinkingEN: expect.stringMatching(/: Line\\\\none$/) }),
    );
    expect([FFAppState().showCreatePostCard, FFAppState().extraPostSlotPaid]).toEqual([true, false]);
  });

  it('left meanwhile: the app state is still written, but Explore does not open', async () => {
    // The page is left during the only wait, before the app state is written.
    const s = steps(1);
    await afterPublishing(answered(), {}, s.run);
    expect(s.log).not.toContain('(Explore)');
    expect([FFAppState().showCreatePostCard, FFAppState().extraPostSlotPaid]).toEqual([true, false]);
  });

  it('without its parameters asks with no id and the word null in each prompt', async () => {
    const translate = answered();
    await afterPublishing(translate, {}, steps().run);
    expect(translate.mock.calls[0][0]).toMatchObject({
      postID: null,
      promptWonderTW: expect.stringMatching(/: null$/),
    });
  });
});

describe('after updating', () => {
  it('waits a second, awaits the translation, opens Explore whatever it answers, and leaves the app state', async () => {
    const s = steps();
    const failed = new ApiCallResponse(null, 400, null);
    // The mock writes to the same log, which places the call after the wait. Getting the same
    // failed object back shows that a 400 is neither thrown nor replaced.
    const translate = vi.fn(async () => (s.log.push('(translated)'), failed));
    const response = await afterUpdating(translate, { postID: 'p1', wonder: 'w', thinking: 't' }, s.run);
    expect(response).toBe(failed);
    expect(s.log).toEqual([
      'wait__delay',
      '(waited 1000)',
      'backend_call',
      '(translated)',
      'navigate_to',
      '(Explore)',
    ]);
    expect([FFAppState().showCreatePostCard, FFAppState().extraPostSlotPaid]).toEqual([false, true]);
  });
});

describe('after deleting', () => {
  it.each([
    ['shown', Infinity, true],
    ['left', 1, false],
  ])('opens Explore after a second while %s', async (_what, leaveAfter, opens) => {
    const s = steps(leaveAfter);
    await afterDeleting(s.run);
    expect(s.log.includes('(Explore)')).toBe(opens);
  });
});
