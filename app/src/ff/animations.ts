// Page-load animations: an `AnimationInfo` describes effects (fade, scale, move) that play once
// when a view first shows, or again and again while it shows when `repeatOnPlay` is set.
import { useCallback, useEffect, useRef } from 'react';

export interface FadeEffect {
  kind: 'fade';
  begin: number;
  end: number;
}
export interface ScaleEffect {
  kind: 'scale';
  begin: number;
  end: number;
}
export interface MoveEffect {
  kind: 'move';
  begin: { x: number; y: number };
  end: { x: number; y: number };
}

export type AnimationEffect = (FadeEffect | ScaleEffect | MoveEffect) & {
  /** Milliseconds. */
  duration: number;
  delay?: number;
  curve?: string;
};

export class AnimationInfo {
  private cached: AnimationEffect[] | undefined;

  constructor(
    readonly effectsFactory: () => AnimationEffect[],
    readonly repeatOnPlay = false,
  ) {}

  /** The effects, made at the first use and kept. */
  get effects(): AnimationEffect[] {
    this.cached ??= this.effectsFactory();
    return this.cached;
  }
}

function keyframes(effect: AnimationEffect): Keyframe[] {
  switch (effect.kind) {
    case 'fade':
      return [{ opacity: effect.begin }, { opacity: effect.end }];
    case 'scale':
      return [{ transform: `scale(${effect.begin})` }, { transform: `scale(${effect.end})` }];
    case 'move':
      return [
        { transform: `translate(${effect.begin.x}px, ${effect.begin.y}px)` },
        { transform: `translate(${effect.end.x}px, ${effect.end.y}px)` },
      ];
  }
}

/** Plays the effects on an element; the returned function stops them. */
export function playEffects(element: HTMLElement, info: AnimationInfo): () => void {
  if (typeof element.animate !== 'function') return () => {};
  const total = Math.max(0, ...info.effects.map((e) => (e.delay ?? 0) + e.duration));
  const animations = info.effects.map((effect) =>
    element.animate(keyframes(effect), {
      duration: effect.duration,
      delay: effect.delay ?? 0,
      endDelay: info.repeatOnPlay ? total - (effect.delay ?? 0) - effect.duration : 0,
      easing: effect.curve ?? 'ease-in-out',
      iterations: info.repeatOnPlay ? Infinity : 1,
      fill: 'both',
      // Moves and scales build on each other; an opacity added to the element's own 1 would
      // never show, so a fade sets it.
      composite: effect.kind === 'fade' ? 'replace' : 'add',
    }),
  );
  return () => animations.forEach((animation) => animation.cancel());
}

/** A ref callback that plays `info` once the element is first shown. */
export function useAnimateOnPageLoad<E extends HTMLElement = HTMLDivElement>(
  info: AnimationInfo | undefined,
): (element: E | null) => void {
  const stop = useRef<(() => void) | null>(null);
  const played = useRef(false);
  useEffect(() => () => stop.current?.(), []);
  return useCallback(
    (element: E | null) => {
      if (!element || !info || played.current) return;
      played.current = true;
      stop.current = playEffects(element, info);
    },
    [info],
  );
}
