// The sheet that congratulates a user on the first post: the animation over a band of the
// theme colour, and the caption.
import { getText, useLocale } from '../ff/internationalization';
import { createModel } from '../ff/model';
import { LIGHT_COLORS } from '../ff/theme';
import { BottomSheet1stPostModel } from './BottomSheet1stPostModel';
import { RewardSheetFrame } from './RewardSheetFrame';

export function BottomSheet1stPostWidget() {
  createModel(() => new BottomSheet1stPostModel());
  useLocale();
  return (
    <RewardSheetFrame>
      <p
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 24,
          margin: 0,
          textAlign: 'center',
          fontSize: 18,
          fontWeight: 700,
          color: LIGHT_COLORS.primaryText,
        }}
      >
        {getText('3d1a9xph')}
      </p>
    </RewardSheetFrame>
  );
}
