// The sheet that congratulates a user on the first post: the shells the tour pays for it over
// the caption, which stands higher than on the other reward sheets. (The text table's own line
// for this sheet, "+100 shells", names another amount than the tour pays; the sheet shows the
// amount paid.)
import { getText, useLocale } from '../ff/internationalization';
import { createModel } from '../ff/model';
import { BottomSheet1stPostModel } from './BottomSheet1stPostModel';
import { RewardSheet } from './RewardSheetFrame';

export function BottomSheet1stPostWidget() {
  createModel(() => new BottomSheet1stPostModel());
  useLocale();
  return <RewardSheet main={getText('fp500shl')} small={getText('3d1a9xph')} smallAlignment={0.8} />;
}
