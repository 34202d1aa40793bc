// A side panel over its page, closed by its backdrop, Escape or the back gesture. It belongs to
// its page: while another page is pushed on top it is put away (still open), and it shows again
// when its page is back on top.
import { useEffect, useEffectEvent, type CSSProperties, type ReactNode } from 'react';
import { useIsTopPage } from '../ff/nav/nav';
import { OverlayFrame } from './overlayFrameLoader';
import { joinOverlayStack } from './overlays';
import { colors } from '../ff/style_tokens';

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
  const onTop = useIsTopPage();
  const shown = open && onTop;
  const close = useEffectEvent(() => onClose());
  useEffect(() => (shown ? joinOverlayStack('drawer', close) : undefined), [shown]);
  if (!shown) return null;
  return (
    <OverlayFrame
      kind="drawer"
      onDismiss={onClose}
      role="dialog"
      label={label}
      barrierStyle={{ zIndex: 30, background: colors.barrier }}
      panelStyle={{
        position: 'absolute',
        top: 0,
        bottom: 0,
        [side === 'start' ? 'left' : 'right']: 0,
        width,
        background: backgroundColor ?? colors.white,
      }}
    >
      {children}
    </OverlayFrame>
  );
}
