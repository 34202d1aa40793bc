// Tap and long-press handlers for one element: a press held for half a second is a long press
// and then no tap follows. With `oncePerSequence`, the further clicks of a double (or triple)
// tap are no taps of their own.
import { useRef, type PointerEvent } from 'react';

const LONG_PRESS_MS = 500;

export function useLongPress(
  onTap: () => void,
  onLongPress: () => void,
  options: { oncePerSequence?: boolean } = {},
) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  return {
    onPointerDown: (e: PointerEvent) => {
      if (e.button !== 0) return;
      fired.current = false;
      cancel();
      timer.current = setTimeout(() => {
        fired.current = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onContextMenu: (e: React.MouseEvent) => e.preventDefault(),
    onClick: (e: React.MouseEvent) => {
      cancel();
      if (fired.current) {
        fired.current = false;
        return;
      }
      // `detail` counts the clicks of one sequence (0 for a key press).
      if (options.oncePerSequence && e.detail > 1) return;
      onTap();
    },
  };
}
