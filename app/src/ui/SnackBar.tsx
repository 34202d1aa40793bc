// The snack bar: one at a time at the bottom of the app (or its top); a new one replaces the one shown.
import type { ReactNode } from 'react';
import { newOverlayId, overlayState, setSnackBar } from './overlays';
import { colors, radii } from '../ff/style_tokens';

export interface SnackBarOptions {
  content: ReactNode;
  /** How long it shows, in milliseconds (default 4000). */
  durationMs?: number;
  backgroundColor?: string;
  /** At the bottom of the app (default) or at its top. */
  placement?: 'top' | 'bottom';
}

let timer: ReturnType<typeof setTimeout> | undefined;

/** Hides the snack bar being shown, if any. */
export function hideCurrentSnackBar(): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  if (overlayState().snackBar) setSnackBar(null);
}

/** Shows a snack bar in place of the current one, for its duration. */
export function displaySnackBar(options: SnackBarOptions): void {
  hideCurrentSnackBar();
  const id = newOverlayId();
  setSnackBar({
    id,
    content: options.content,
    backgroundColor: options.backgroundColor,
    placement: options.placement,
  });
  timer = setTimeout(() => {
    timer = undefined;
    if (overlayState().snackBar?.id === id) setSnackBar(null);
  }, options.durationMs ?? 4000);
}

export function SnackBarView({
  content,
  backgroundColor,
  placement = 'bottom',
}: {
  content: ReactNode;
  backgroundColor?: string;
  placement?: 'top' | 'bottom';
}) {
  return (
    <div
      role="status"
      aria-live="polite"
      style={{
        position: 'absolute',
        left: 8,
        right: 8,
        [placement]: 8,
        zIndex: 60,
        padding: '14px 16px',
        borderRadius: radii.xs,
        background: backgroundColor ?? colors.snackBar,
        color: colors.white,
        fontSize: 14,
        boxShadow: `0 3px 8px ${colors.snackBarShadow}`,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      {content}
    </div>
  );
}
