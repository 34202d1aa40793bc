// The saved-posts page's empty view: none of the saved posts is still active.
import { getText, useLocale } from '../ff/internationalization';
import { createModel } from '../ff/model';
import { useFFTheme } from '../ff/theme';
import { EmptyPanel } from './EmptyPanel';
import { EmptyPostArchivedStackModel } from './EmptyPostArchivedStackModel';

export function EmptyPostArchivedStackWidget() {
  createModel(() => new EmptyPostArchivedStackModel());
  const theme = useFFTheme();
  useLocale();
  return (
    <EmptyPanel>
      <img src="/assets/images/Kivro_-_Logo_-_Cropped.png" alt="" width={200} height={200} />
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
        {getText('w7czvfhi')}
      </p>
    </EmptyPanel>
  );
}
