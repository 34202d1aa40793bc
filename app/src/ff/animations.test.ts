/*
 * Checks how playEffects turns effect descriptions into calls of the browser's animate method. A
 * fake element records the keyframes and options of each call, so nothing is really animated and
 * the timing can be compared as plain numbers. The cases cover the lazy factory, single plays and
 * repeated rounds.
 */
import { describe, expect, it, vi } from 'vitest';
import { AnimationInfo, playEffects, type AnimationEffect } from './animations';

/** An element that records what it is asked to animate. */
function recordingElement() {
  const calls: { keyframes: Keyframe[]; options: KeyframeAnimationOptions }[] = [];
  const cancel = vi.fn();
  const element = {
    animate(keyframes: Keyframe[], options: KeyframeAnimationOptions) {
      calls.push({ keyframes, options });
      // The result needs only cancel, the one member playEffects uses of an animation. All calls
      // share the same mock, so it counts the cancellations of every effect.
      return { cancel };
    },
  } as unknown as HTMLElement;
  return { element, calls, cancel };
}

const fade: AnimationEffect = { kind: 'fade', begin: 0, end: 1, duration: 600 };
const scale: AnimationEffect = { kind: 'scale', begin: 1, end: 1.05, duration: 800, delay: 200 };
const move: AnimationEffect = { kind: 'move', begin: { x: 0, y: 40 }, end: { x: 0, y: 0 }, duration: 300 };

describe('page-load animations', () => {
  it('makes the effects at the first use only', () => {
    const factory = vi.fn(() => [fade]);
    const info = new AnimationInfo(factory);
    // Construction only stores the factory; the first read of effects runs it.
    expect(factory).not.toHaveBeenCalled();
    playEffects(recordingElement().element, info);
    playEffects(recordingElement().element, info);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['fade', fade, [{ opacity: 0 }, { opacity: 1 }], 'replace'],
    ['scale', scale, [{ transform: 'scale(1)' }, { transform: 'scale(1.05)' }], 'add'],
    ['move', move, [{ transform: 'translate(0px, 40px)' }, { transform: 'translate(0px, 0px)' }], 'add'],
  ])('a %s plays once with its own timing', (_name, effect, keyframes, composite) => {
    const { element, calls } = recordingElement();
    playEffects(element, new AnimationInfo(() => [effect]));
    // The fade and the move have no delay and must be given 0. Easing, fill and end delay are left
    // unchecked here.
    expect(calls).toEqual([
      {
        keyframes,
        options: expect.objectContaining({
          duration: effect.duration,
          delay: effect.delay ?? 0,
          iterations: 1,
          composite,
        }) as KeyframeAnimationOptions,
      },
    ]);
  });

  it('repeated effects start again together, after the longest one ends', () => {
    const { element, calls, cancel } = recordingElement();
    const stop = playEffects(element, new AnimationInfo(() => [fade, scale], true));
    // The longest runs 200 + 800 ms: every effect waits out the rest of that round.
    expect(calls.map((c) => [c.options.iterations, c.options.endDelay])).toEqual([
      [Infinity, 400],
      [Infinity, 0],
    ]);
    stop();
    // Two calls of the shared mock mean one cancellation for each of the two effects.
    expect(cancel).toHaveBeenCalledTimes(2);
  });
});
