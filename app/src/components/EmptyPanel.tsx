// The white panel of the feeds' empty views (95 % wide, 75 % high, its content centred in a column)
// and the bold centred message of the empty views.
import type { ReactNode } from 'react';
import { colors, radii } from '../ff/style_tokens';
import { useFFTheme } from '../ff/theme';

/** The white panel's look: its content centred in a column. */
export const whitePanelStyle = {
  background: colors.white,
  borderRadius: radii.sm,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 12,
} as const;

export function EmptyPanel({ children }: { children: ReactNode }) {
  return <div style={{ width: '95%', height: '75%', ...whitePanelStyle }}>{children}</div>;
}

/** An empty view's message: bold, centred, its line breaks kept. */
export function EmptyMessage({ children }: { children: ReactNode }) {
  const theme = useFFTheme();
  return (
    <p
      style={{
        ...theme.bodyMedium,
        fontSize: 16,
        fontWeight: 600,
        color: theme.primaryText,
        whiteSpace: 'pre-line',
        textAlign: 'center',
        margin: 0,
      }}
    >
      {children}
    </p>
  );
}
