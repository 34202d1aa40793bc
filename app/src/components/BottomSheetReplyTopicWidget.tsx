// The topic-answer reward sheet: the animation over the band, and the 25 shells.
import { getText, useLocale } from '../ff/internationalization';
import { createModel } from '../ff/model';
import { BottomSheetReplyTopicModel } from './BottomSheetReplyTopicModel';
import { RewardSheetFrame } from './RewardSheetFrame';
import { colors, fonts } from '../ff/style_tokens';

export function BottomSheetReplyTopicWidget() {
  createModel(() => new BottomSheetReplyTopicModel());
  useLocale();
  return (
    <RewardSheetFrame>
      <p
        role="status"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: '75%',
          transform: 'translateY(-50%)',
          margin: 0,
          textAlign: 'center',
          fontFamily: fonts.lexendDeca,
          fontSize: 16,
          fontWeight: 600,
          color: colors.primaryText,
        }}
      >
        {getText('i4kihm4g')}
      </p>
    </RewardSheetFrame>
  );
}
