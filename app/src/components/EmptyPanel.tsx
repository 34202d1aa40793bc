// The white panel of the feeds' empty views: 95 % wide, 75 % high, its content centred in a column.
import type { ReactNode } from 'react';
import { colors, radii } from '../ff/style_tokens';

export function EmptyPanel({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        width: '95%',
        height: '75%',
        background: colors.white,
        borderRadius: radii.sm,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
      }}
    >
      {children}
    </div>
  );
}
