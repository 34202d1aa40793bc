// Indeterminate progress: a circular spinner and three pulsing dots.
import { colors } from '../ff/style_tokens';
export function CircularSpinner({
  size = 36,
  color = colors.primary,
  strokeWidth = 4,
  label = 'Loading',
  decorative = false,
}: {
  size?: number;
  color?: string;
  strokeWidth?: number;
  label?: string;
  /** Hidden from assistive technology (the surrounding control already says it is busy). */
  decorative?: boolean;
}) {
  // A stroke is centred on its path, so half of it lies outside the radius. Size 36 with stroke 4
  // gives 16, and 16 + 2 just reaches the edge at 18 without being cut.
  const r = (size - strokeWidth) / 2;
  // The dash takes 70% of this and the gap a full turn, so a single arc shows: radius 16 gives
  // about 100.5, a dash of about 70.4.
  const circumference = 2 * Math.PI * r;
  return (
    <svg
      className="ff-spinner"
      role={decorative ? undefined : 'progressbar'}
      aria-label={decorative ? undefined : label}
      aria-hidden={decorative || undefined}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ animation: 'ff-spin 0.9s linear infinite', display: 'block' }}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
      />
    </svg>
  );
}

export function ThreeDotsSpinner({
  size = 30,
  color = colors.primary,
  label = 'Loading',
}: {
  size?: number;
  color?: string;
  label?: string;
}) {
  // Three dots and two gaps of half a dot fill `size` exactly: 30 gives 3 × 7.5 + 2 × 3.75. Their
  // animation delays are 0, 0.16 and 0.32 s, so the pulse runs along the row.
  const dot = size / 4;
  return (
    <div
      role="progressbar"
      aria-label={label}
      style={{ display: 'inline-flex', gap: dot / 2, alignItems: 'center', height: size }}
    >
      {[0, 1, 2].map((i) => (
        <span
          key={i}
          className="ff-spinner"
          style={{
            width: dot,
            height: dot,
            borderRadius: '50%',
            background: color,
            animation: `ff-dot 1.2s ${i * 0.16}s infinite ease-in-out both`,
          }}
        />
      ))}
    </div>
  );
}
