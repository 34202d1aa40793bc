// A vector animation played from a JSON file (lottie-web's ES module build, loaded on first use).
import { useEffect, useRef, type CSSProperties } from 'react';

/**
 * How long a view is on screen before it fetches the player. A loading animation that is gone
 * sooner (its data was there already) costs no download and no start-up time.
 */
const kPlayerDelayMs = 150;

export interface LottieViewProps {
  /** The animation file, e.g. "/assets/jsons/Animation_-_2_secs.json". */
  src: string;
  width: CSSProperties['width'];
  height: CSSProperties['height'];
  loop?: boolean;
  autoplay?: boolean;
  /** "cover" fills the box and crops; "contain" fits inside it. */
  fit?: 'cover' | 'contain';
  /** Accessible description; decorative (hidden) when absent. */
  label?: string;
}

export function LottieView({
  src,
  width,
  height,
  loop = true,
  autoplay = true,
  fit = 'contain',
  label,
}: LottieViewProps) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const container = box.current;
    if (!container || typeof navigator === 'undefined' || /jsdom/i.test(navigator.userAgent)) return;
    let stopped = false;
    let destroy: (() => void) | undefined;
    const start = setTimeout(() => {
      void import('lottie-web/build/player/esm/lottie.min.js')
        .then(({ default: lottie }) => {
          if (stopped) return;
          const animation = lottie.loadAnimation({
            container,
            path: src,
            renderer: 'svg',
            loop,
            autoplay,
            rendererSettings: { preserveAspectRatio: fit === 'cover' ? 'xMidYMid slice' : 'xMidYMid meet' },
          });
          destroy = () => animation.destroy();
        })
        .catch((error: unknown) => console.log(`Animation ${src} could not be shown: ${String(error)}`));
    }, kPlayerDelayMs);
    return () => {
      stopped = true;
      clearTimeout(start);
      destroy?.();
    };
  }, [src, loop, autoplay, fit]);
  return (
    <div
      ref={box}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{ width, height, overflow: 'hidden', flexShrink: 0 }}
    />
  );
}
