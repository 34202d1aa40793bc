// The topic-answer reward sheet: the 25 shells.
import { getText, useLocale } from '../ff/internationalization';
import { createModel } from '../ff/model';
import { BottomSheetReplyTopicModel } from './BottomSheetReplyTopicModel';
import { RewardSheet } from './RewardSheetFrame';

export function BottomSheetReplyTopicWidget() {
  createModel(() => new BottomSheetReplyTopicModel());
  useLocale();
  // Only the main line is passed; the small caption is optional, and this sheet goes without one,
  // unlike the other reward sheets here.
  return <RewardSheet main={getText('i4kihm4g')} />;
}
