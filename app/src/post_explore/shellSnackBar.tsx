// The Explore pages' snack bar ("Not enough shells", "200 shells added back", ...).
import { FFTheme } from '../ff/theme';
import { displaySnackBar } from '../ui/SnackBar';

export function showShellSnackBar(message: string, durationMs: number): void {
  const theme = FFTheme.of();
  displaySnackBar({
    content: (
      <span
        style={{
          ...theme.bodyMedium,
          color: theme.primaryText,
          fontSize: 16,
          fontWeight: 600,
          lineHeight: 1.5,
        }}
      >
        {message}
      </span>
    ),
    backgroundColor: theme.primaryBackground,
    durationMs,
  });
}
