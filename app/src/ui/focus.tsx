// "A tap outside an input field removes its focus" (and so closes the on-screen keyboard).
import type { CSSProperties, PointerEvent, ReactNode } from 'react';

const EDITABLE = 'input, textarea, select, [contenteditable="true"], [contenteditable=""]';

/** Removes the focus of the focused input when a press lands outside every input. */
export function unfocusOnOutsidePress(target: EventTarget | null): void {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || !active.matches(EDITABLE)) return;
  if (target instanceof Element && target.closest(EDITABLE)) return;
  active.blur();
}

/** Wraps a page so that a tap outside its inputs removes their focus. */
export function UnfocusOnTap({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, ...style }}
      onPointerDown={(event: PointerEvent) => unfocusOnOutsidePress(event.target)}
    >
      {children}
    </div>
  );
}
