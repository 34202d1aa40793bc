// The frame of a sheet, dialog or drawer: a barrier over the page (a tap on it or Escape dismisses)
// and the panel above it. The panel is a modal dialog: it takes the focus when it opens and keeps
// it (Tab cycles inside), everything outside it is inert, and when it closes the focus returns to
// where it was. Stacked overlays pass the focus down in turn.
import * as Modal from '@radix-ui/react-dialog';
import { useEffect, useRef, useState, type CSSProperties, type HTMLAttributes, type ReactNode } from 'react';
import { inertOutside } from './inert';

export interface OverlayFrameProps {
  /** Marks the barrier (data-overlay) for styling and tests. */
  kind: 'sheet' | 'dialog' | 'drawer';
  onDismiss: () => void;
  /** What a tap on the barrier does (default: dismiss). */
  onBarrierTap?: () => void;
  /** The barrier's own look and the placing of the panel on it. */
  barrierStyle: CSSProperties;
  panelStyle: CSSProperties;
  /** More of the panel's own handlers (a sheet's drag). */
  panelProps?: HTMLAttributes<HTMLDivElement>;
  role: 'dialog' | 'alertdialog';
  label?: string;
  labelledBy?: string;
  children: ReactNode;
}

function focusedElement(): HTMLElement | null {
  return typeof document !== 'undefined' && document.activeElement instanceof HTMLElement
    ? document.activeElement
    : null;
}

/** Gives the focus back to where it was, unless that is gone or lies under another overlay. */
function restoreFocus(to: HTMLElement | null): void {
  if (to && to.isConnected && !to.closest('[inert]')) to.focus();
}

export function OverlayFrame({
  kind,
  onDismiss,
  onBarrierTap = onDismiss,
  barrierStyle,
  panelStyle,
  panelProps,
  role,
  label,
  labelledBy,
  children,
}: OverlayFrameProps) {
  const panel = useRef<HTMLDivElement>(null);
  // Read while the overlay is first drawn, before the focus moves in.
  const [opener] = useState(focusedElement);
  useEffect(() => (panel.current ? inertOutside(panel.current) : undefined), []);
  return (
    <Modal.Root open modal>
      <Modal.Overlay
        data-overlay={kind}
        style={{ position: 'absolute', inset: 0, display: 'flex', ...barrierStyle }}
        onClick={(event) => {
          if (event.target === event.currentTarget) onBarrierTap();
        }}
      >
        <Modal.Content
          {...panelProps}
          ref={panel}
          role={role}
          aria-modal="true"
          aria-label={label}
          aria-labelledby={labelledBy}
          aria-describedby={undefined}
          tabIndex={-1}
          style={{ maxHeight: '100%', overflowY: 'auto', outline: 'none', ...panelStyle }}
          onOpenAutoFocus={(event) => {
            // The panel itself takes the focus (a field inside that focuses itself keeps it).
            event.preventDefault();
            panel.current?.focus();
          }}
          onCloseAutoFocus={(event) => {
            event.preventDefault();
            restoreFocus(opener);
          }}
          onEscapeKeyDown={(event) => {
            event.preventDefault();
            onDismiss();
          }}
          // The barrier's own tap dismisses (a press that starts on it and ends on it).
          onPointerDownOutside={(event) => event.preventDefault()}
        >
          {children}
        </Modal.Content>
      </Modal.Overlay>
    </Modal.Root>
  );
}
