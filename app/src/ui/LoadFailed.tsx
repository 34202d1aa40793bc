// What a page part shows when the data it reads was refused or could not be read.
import { getText, useLocale } from '../ff/internationalization';
import { useFFTheme } from '../ff/theme';

export function LoadFailed() {
  const theme = useFFTheme();
  useLocale();
  return (
    <p
      role="alert"
      style={{ ...theme.bodyMedium, color: theme.secondaryText, textAlign: 'center', margin: 12 }}
    >
      {getText('kvldfail')}
    </p>
  );
}
