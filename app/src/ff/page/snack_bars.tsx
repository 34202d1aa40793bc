// The pages' own snack bar ("Not enough shells", "200 shells added back", "Copied!", ...): a bold
// message on the theme's background. Only pages show snack bars; the data and sign-in layers answer
// results that pages turn into one.
import { FFTheme } from '../theme';
import { displaySnackBar } from '../../ui/SnackBar';

export function showPageSnackBar(message: string, durationMs: number): void {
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
