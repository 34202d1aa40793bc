// The top bar of the chat pages: a title in the middle between an optional leading and trailing
// control.
import type { ReactNode } from 'react';
import { useFFTheme } from '../ff/theme';

export function TitleBar({
  title,
  leading,
  trailing,
  height = 56,
}: {
  title: ReactNode;
  leading?: ReactNode;
  trailing?: ReactNode;
  height?: number;
}) {
  const theme = useFFTheme();
  return (
    <header
      style={{
        height,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: '0 8px',
        position: 'relative',
        background: theme.primary,
      }}
    >
      <span style={{ display: 'flex', zIndex: 1 }}>{leading}</span>
      <div
        style={{
          position: 'absolute',
          left: 56,
          right: 56,
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
        }}
      >
        {typeof title === 'string' ? (
          <h1 style={{ ...theme.displaySmall, fontSize: 20, margin: 0, color: theme.primaryBtnText }}>
            {title}
          </h1>
        ) : (
          title
        )}
      </div>
      <span style={{ display: 'flex', zIndex: 1 }}>{trailing}</span>
    </header>
  );
}
