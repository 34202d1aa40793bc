// A side panel over the page, closed by its backdrop or Escape.
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';

export interface DrawerProps {
  open: boolean;
  onClose: () => void;
  label: string;
  side?: 'start' | 'end';
  width?: CSSProperties['width'];
  backgroundColor?: string;
  children: ReactNode;
}

export function Drawer({
  open,
  onClose,
  label,
  side = 'start',
  width = '80%',
  backgroundColor,
  children,
}: DrawerProps) {
  const panel = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (open) panel.current?.focus();
  }, [open]);
  if (!open) return null;
  return (
    <div
      style={{ position: 'absolute', inset: 0, zIndex: 30, background: 'rgba(9, 15, 19, 0.45)' }}
      onClick={(event) => {
        if (event.target === event.currentTarget) onClose();
      }}
      onKeyDown={(event) => {
        if (event.key === 'Escape') onClose();
      }}
    >
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          [side === 'start' ? 'left' : 'right']: 0,
          width,
          background: backgroundColor ?? '#ffffff',
          overflowY: 'auto',
          outline: 'none',
        }}
      >
        {children}
      </div>
    </div>
  );
}
