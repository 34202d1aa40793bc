// A horizontal bar filled to a share (0 to 1), with an optional text in its middle.
import type { CSSProperties, ReactNode } from 'react';
import { colors } from '../ff/style_tokens';

export function PercentBar({
  percent,
  width = '100%',
  height = 10,
  progressColor = colors.primary,
  backgroundColor = colors.gray200,
  radius,
  center,
  label,
  style,
}: {
  percent: number;
  width?: CSSProperties['width'];
  /**
   * A plain number, because half of it is the default corner radius: 10 gives 5, which rounds the
   * ends fully.
   */
  height?: number;
  progressColor?: string;
  backgroundColor?: string;
  radius?: number;
  /**
   * Centred on the whole bar, not on the filled part, so it stays put as the share changes.
   */
  center?: ReactNode;
  label?: string;
  style?: CSSProperties;
}) {
  // Math.min and Math.max would pass NaN on to the width, so anything not finite counts as 0, even
  // positive infinity. Finite values are clamped: 1.7 becomes 1 and -0.2 becomes 0. A share of
  // 0.256 fills 25.6% and is announced as 26.
  const share = Number.isFinite(percent) ? Math.min(Math.max(percent, 0), 1) : 0;
  return (
    <div
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(share * 100)}
      style={{
        position: 'relative',
        width,
        height,
        background: backgroundColor,
        borderRadius: radius ?? height / 2,
        overflow: 'hidden',
        ...style,
      }}
    >
      <div
        style={{
          width: `${share * 100}%`,
          height: '100%',
          background: progressColor,
          borderRadius: radius ?? height / 2,
        }}
      />
      {center !== undefined && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {center}
        </div>
      )}
    </div>
  );
}
