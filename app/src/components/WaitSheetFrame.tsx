// The look of the AI wait sheets ("Thinking ...", "Translating ..."): the thinking picture over a
// band of the primary colour, with the sheet's text pulsing.
import { useEffect, useRef } from 'react';
import { SheetBand } from './RewardSheetFrame';
import { radii } from '../ff/style_tokens';

/** One cycle of the pulse: up to 1.05 in 800 ms, back to 1 in the next 800, again and again. */
function usePulse() {
  const text = useRef<HTMLParagraphElement>(null);
  useEffect(() => {
    const element = text.current;
    if (!element || typeof element.animate !== 'function') return;
    const pulse = element.animate(
      [
        { transform: 'scale(1)', easing: 'ease-in-out' },
        { transform: 'scale(1.05)', offset: 0.5, easing: 'ease-out' },
        { transform: 'scale(1)' },
      ],
      { duration: 1600, iterations: Infinity },
    );
    return () => pulse.cancel();
  }, []);
  return text;
}

export function WaitSheetFrame({ text }: { text: string }) {
  const pulsing = usePulse();
  return (
    <div style={{ position: 'relative', height: 200 }}>
      <img
        src="/assets/images/Think-Cropped.png"
        alt=""
        width={100}
        height={100}
        style={{ position: 'absolute', left: 'calc(50% - 50px)', top: 10, borderRadius: radii.md }}
      />
      <SheetBand />
      <p
        ref={pulsing}
        role="status"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 24,
          margin: 0,
          textAlign: 'center',
          fontSize: 16,
          fontWeight: 600,
        }}
      >
        {text}
      </p>
    </div>
  );
}
