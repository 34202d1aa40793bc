// The four sheets of the shells a deleted post earned by its replies (50 per 5, at most 200). They
// differ only in their two keyed texts.
import { createModel, type FFModel } from '../ff/model';
import { getText, useLocale, type TextKey } from '../ff/internationalization';
import {
  BottomSheetPostReply100Model,
  BottomSheetPostReply150Model,
  BottomSheetPostReply200Model,
  BottomSheetPostReply50Model,
} from './BottomSheetPostReplyModels';
import { RewardSheet } from './RewardSheetFrame';

interface PostReplySheet {
  /** The main line, also the sheet's accessible name. */
  main: TextKey;
  small: TextKey;
  Sheet: () => React.JSX.Element;
}

function sheet(main: TextKey, small: TextKey, makeModel: () => FFModel): PostReplySheet {
  return {
    main,
    small,
    Sheet: function PostReplySheetView() {
      createModel(makeModel);
      useLocale();
      return <RewardSheet main={getText(main)} small={getText(small)} />;
    },
  };
}

const kSheets: Record<50 | 100 | 150 | 200, PostReplySheet> = {
  50: sheet('lun41ps7', 'wwzl9krs', () => new BottomSheetPostReply50Model()),
  100: sheet('0q9q2tzd', 'p2phxmck', () => new BottomSheetPostReply100Model()),
  150: sheet('bgos61vf', 'i3tyvbwv', () => new BottomSheetPostReply150Model()),
  200: sheet('8swzzpjy', '39ug3zah', () => new BottomSheetPostReply200Model()),
};

export const BottomSheetPostReply50Widget = kSheets[50].Sheet;
export const BottomSheetPostReply100Widget = kSheets[100].Sheet;
export const BottomSheetPostReply150Widget = kSheets[150].Sheet;
export const BottomSheetPostReply200Widget = kSheets[200].Sheet;

/** The sheet of a deletion reward of 50, 100, 150 or 200 shells; null for any other amount. */
export function postReplySheetFor(reward: number): PostReplySheet | null {
  return Object.hasOwn(kSheets, reward) ? kSheets[reward as keyof typeof kSheets] : null;
}
