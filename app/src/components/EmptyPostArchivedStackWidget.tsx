// The saved-posts page's empty view: none of the saved posts is still active.
import { getText, useLocale } from '../ff/internationalization';
import { createModel } from '../ff/model';
import { EmptyMessage, EmptyPanel } from './EmptyPanel';
import { EmptyPostArchivedStackModel } from './EmptyPostArchivedStackModel';

export function EmptyPostArchivedStackWidget() {
  createModel(() => new EmptyPostArchivedStackModel());
  useLocale();
  return (
    <EmptyPanel>
      <img src="/assets/images/Kivro_-_Logo_-_Cropped.png" alt="" width={200} height={200} />
      <EmptyMessage>{getText('w7czvfhi')}</EmptyMessage>
    </EmptyPanel>
  );
}
