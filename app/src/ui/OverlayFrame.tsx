// The frame of a sheet, dialog or drawer: a barrier over the page (a tap on it or Escape dismisses) and
// the panel above it, which takes the focus when it opens.
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';

export interface OverlayFrameProps {
  /** Marks the barrier (data-overlay) for styling and tests. */
  kind: 'sheet' | 'dialog' | 'drawer';
  onDismiss: () => void;
  /** The barrier's own look and the placing of the panel on it. */
  barrierStyle: CSSProperties;
  panelStyle: CSSProperties;
  role: 'dialog' | 'alertdialog';
  label?: string;
  labelledBy?: string;
  children: ReactNode;
}

export function OverlayFrame({
  kind,
  onDismiss,
  barrierStyle,
  panelStyle,
  role,
  label,
  labelledBy,
  children,
}: OverlayFrameProps) {
  const panel = useRef<HTMLDivElement>(null);
  useEffect(() => {
    panel.current?.focus();
  }, []);
  return (
    <div
      data-overlay={kind}
      style={{ position: 'absolute', inset: 0, display: 'flex', ...barrierStyle }}
      onClick={(event) => {
        if (event.target === event.currentTarget) onDismiss();
      }}
      onKeyDown={(event) => {
        if (event.key === 'Escape') onDismiss();
      }}
    >
      <div
        ref={panel}
        role={role}
        aria-modal="true"
        aria-label={label}
        aria-labelledby={labelledBy}
        tabIndex={-1}
        style={{ maxHeight: '100%', overflowY: 'auto', outline: 'none', ...panelStyle }}
      >
        {children}
      </div>
    </div>
  );
}
