/*
 * Checks two separate rules of a room: which chat it shows, chosen from the app state and the
 * address, and when a wheel scroll past the oldest message counts as a pull. The first works on
 * global app state, reset before each case. The second feeds steps with made-up times to a new
 * `wheelPull`, so no real clock is involved.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FFAppState, resetFFAppStateForTests } from '../../app_state';
import { doc } from '../../backend/store';
import { roomChatRef } from './ChatRoom';
import { wheelPull, wheelPixels, WHEEL_GESTURE_GAP_MS } from './MessageList';

describe('the chat a room shows', () => {
  beforeEach(() => resetFFAppStateForTests());

  // In the second case the address's chat also becomes the current one. In the third, the unset
  // reference still reads as `chats/nullsafety`, a path that must not be taken for a chat to show.
  it.each([
    ['the current chat, whatever the address says', 'chats/open', 'chats/other', 'chats/open', 'chats/open'],
    ['after a reload, the chat the address names', undefined, 'chats/c1', 'chats/c1', 'chats/c1'],
    ['after a reload without one in the address: none', undefined, undefined, null, 'chats/nullsafety'],
  ])('is %s', (_what, current, address, shown, currentAfter) => {
    if (current) FFAppState().currentChatRef = doc(current);
    expect(roomChatRef(address ? doc(address) : undefined)?.path ?? null).toBe(shown);
    expect(FFAppState().currentChatRef.path).toBe(currentAfter);
  });
});

describe('pulling past the oldest message with a wheel', () => {
  /** Wheel steps: [upward pixels, at the oldest end, milliseconds after the last]. */
  const pulls = (steps: Array<[number, boolean, number]>) => {
    const pull = wheelPull();
    let now = 1000;
    // `now` advances inside the call: gaps of 0, 50 and 50 give the times 1000, 1050 and 1100.
    return steps.map(([up, atEnd, after]) => pull.wheel(up, atEnd, (now += after)));
  };

  // Distance adds up within one gesture: three steps of 100 pull at 50 ms apart, four do not at
  // 400 ms. The gesture must also start at the oldest end, so 300 pixels there after arriving
  // mid-scroll do nothing. In the last case the turn has to discard the first 200, or the second
  // 200 would complete a pull.
  it.each<[string, Array<[number, boolean, number]>, boolean]>([
    ['one step at the top stays', [[100, true, 0]], false],
    [
      'steps with pauses between them stay',
      [
        [100, true, 0],
        [100, true, 400],
        [100, true, 400],
        [100, true, 400],
      ],
      false,
    ],
    [
      'a sustained scroll at the top pulls',
      [
        [100, true, 0],
        [100, true, 50],
        [100, true, 50],
      ],
      true,
    ],
    ['one big (coalesced) scroll at the top pulls', [[400, true, 0]], true],
    [
      'a scroll that only reaches the top stays',
      [
        [100, false, 0],
        [100, false, 50],
        [100, true, 50],
        [100, true, 50],
        [100, true, 50],
      ],
      false,
    ],
    [
      'a scroll that turns back stays',
      [
        [200, true, 0],
        [-50, true, 50],
        [200, true, 50],
      ],
      false,
    ],
  ])('%s', (_what, steps, pulled) => {
    expect(pulls(steps).some(Boolean)).toBe(pulled);
  });

  it('counts lines and pages in pixels', () => {
    // A line counts as 16 pixels, so 3 make 48; a page is the second argument, 600. The sign is
    // kept.
    expect(wheelPixels({ deltaY: -3, deltaMode: 1 }, 600)).toBe(-48);
    expect(wheelPixels({ deltaY: -1, deltaMode: 2 }, 600)).toBe(-600);
    expect(wheelPixels({ deltaY: -100, deltaMode: 0 }, 600)).toBe(-100);
    // The paused case above steps 400 ms apart, so it covers separate gestures only while the gap
    // stays below that.
    expect(WHEEL_GESTURE_GAP_MS).toBeLessThan(400);
  });
});
