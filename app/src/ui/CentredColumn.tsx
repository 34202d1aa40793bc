// A column that fills the free space of its parent and centres its children both ways.
import type { CSSProperties, ReactNode } from 'react';

export function CentredColumn(props: { gap: number; style?: CSSProperties; children?: ReactNode }) {
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: props.gap,
        ...props.style,
      }}
    >
      {props.children}
    </div>
  );
}
