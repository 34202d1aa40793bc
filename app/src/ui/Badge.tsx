// A small marker (a count or a dot) on the top corner of its child.
import type { CSSProperties, ReactNode } from 'react';
import { colors } from '../ff/style_tokens';

export function Badge({
  children,
  content,
  showBadge = true,
  color = colors.error,
  textColor = colors.white,
  label,
  style,
}: {
  children: ReactNode;
  /** The badge's text; a dot when absent. */
  content?: ReactNode;
  showBadge?: boolean;
  color?: string;
  textColor?: string;
  /** Accessible text of the badge ("3 unread"). */
  label?: string;
  style?: CSSProperties;
}) {
  const dot = content === undefined || content === null || content === '';
  return (
    <span style={{ position: 'relative', display: 'inline-flex', ...style }}>
      {children}
      {showBadge && (
        <span
          role={label ? 'status' : undefined}
          aria-label={label}
          aria-hidden={label ? undefined : true}
          style={{
            position: 'absolute',
            top: dot ? -2 : -6,
            right: dot ? -2 : -8,
            minWidth: dot ? 10 : 18,
            height: dot ? 10 : 18,
            padding: dot ? 0 : '0 5px',
            borderRadius: 9,
            background: color,
            color: textColor,
            fontSize: 11,
            lineHeight: '18px',
            textAlign: 'center',
            pointerEvents: 'none',
          }}
        >
          {dot ? null : content}
        </span>
      )}
    </span>
  );
}
