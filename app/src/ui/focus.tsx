// "A tap outside an input field removes its focus" (and so closes the on-screen keyboard).
import type { CSSProperties, PointerEvent, ReactNode } from 'react';

const EDITABLE = 'input, textarea, select, [contenteditable="true"], [contenteditable=""]';

/** Marks a field's own controls (a composer's send button): pressing them keeps the field's focus. */
export const KEEPS_FOCUS = 'data-keeps-focus';

/** Removes the focus of the focused input when a press lands outside every input and its controls. */
export function unfocusOnOutsidePress(target: EventTarget | null): void {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || !active.matches(EDITABLE)) return;
  if (target instanceof Element && target.closest(`${EDITABLE}, [${KEEPS_FOCUS}]`)) return;
  active.blur();
}

/**
 * The props of a box that holds a field and its own controls: a press on a control neither
 * removes the field's focus nor takes it (the on-screen keyboard stays up).
 */
export const keepFieldFocus = {
  [KEEPS_FOCUS]: '',
  onMouseDown: (event: { target: EventTarget; preventDefault(): void }) => {
    if (!(event.target instanceof Element && event.target.closest(EDITABLE))) event.preventDefault();
  },
};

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
