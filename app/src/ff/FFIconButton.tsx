// A square icon button that runs an asynchronous action and drops presses until it ends.
import { Icon, type IconSpec } from '../ui/Icon';
import { CircularSpinner } from '../ui/Spinner';
import { usePressGuard } from './press_guard';
import { colors } from './style_tokens';

export interface FFIconButtonProps {
  icon: IconSpec;
  onPressed: () => unknown;
  /** The button's accessible name. */
  label: string;
  cornerRadius: number;
  squareSize: number;
  borderColor?: string;
  borderWidth?: number;
  fillColor?: string;
  /** Whether a spinner replaces the icon while the action runs (touches are then ignored). */
  showLoadingIndicator?: boolean;
}

export function FFIconButton({
  icon,
  onPressed,
  label,
  cornerRadius,
  squareSize,
  borderColor,
  borderWidth,
  fillColor,
  showLoadingIndicator = false,
}: FFIconButtonProps) {
  const { busy, press } = usePressGuard(onPressed);
  const loading = busy && showLoadingIndicator;
  const iconSize = icon.size ?? 24;
  return (
    <button
      type="button"
      aria-label={label}
      aria-busy={busy || undefined}
      onClick={() => void press()}
      style={{
        width: squareSize,
        height: squareSize,
        padding: 0,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        borderRadius: cornerRadius,
        border: `${borderWidth ?? 0}px solid ${borderColor ?? 'transparent'}`,
        background: fillColor ?? 'transparent',
        cursor: 'pointer',
        pointerEvents: loading ? 'none' : undefined,
        flexShrink: 0,
      }}
    >
      {loading ? (
        <CircularSpinner size={iconSize} color={icon.color ?? colors.white} decorative />
      ) : (
        <Icon icon={icon} />
      )}
    </button>
  );
}
