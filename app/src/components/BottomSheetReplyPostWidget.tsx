// The young-post reward sheet: the 10 shells of a reply to a post under 12 hours old.
import { getText, useLocale } from '../ff/internationalization';
import { createModel } from '../ff/model';
import { BottomSheetReplyPostModel } from './BottomSheetReplyPostModel';
import { RewardSheet } from './RewardSheetFrame';

export function BottomSheetReplyPostWidget() {
  createModel(() => new BottomSheetReplyPostModel());
  useLocale();
  return <RewardSheet main={getText('uktc6d0t')} small={getText('z5f3lcbi')} />;
}
