// A side panel over the page, closed by its backdrop or Escape.
import type { CSSProperties, ReactNode } from 'react';
import { OverlayFrame } from './OverlayFrame';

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
  if (!open) return null;
  return (
    <OverlayFrame
      kind="drawer"
      onDismiss={onClose}
      role="dialog"
      label={label}
      barrierStyle={{ zIndex: 30, background: 'rgba(9, 15, 19, 0.45)' }}
      panelStyle={{
        position: 'absolute',
        top: 0,
        bottom: 0,
        [side === 'start' ? 'left' : 'right']: 0,
        width,
        background: backgroundColor ?? '#ffffff',
      }}
    >
      {children}
    </OverlayFrame>
  );
}
