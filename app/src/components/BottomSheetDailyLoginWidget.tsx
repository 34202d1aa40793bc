// The reward sheet of the daily log-in: the animation, the shells just paid and the caption.
import { useCurrentUserDocument } from '../auth';
import { getText, profileLanguagePair, useLocale } from '../ff/internationalization';
import { createModel } from '../ff/model';
import { dailyLoginReward } from '../welcoming/daily_login';
import { BottomSheetDailyLoginModel } from './BottomSheetDailyLoginModel';
import { RewardSheetFrame } from './RewardSheetFrame';
import { colors } from '../ff/style_tokens';

/** The reward line: "+", the reward of the user's streak and the unit of the profile language. */
export function dailyLoginRewardLine(streak: number, profileLanguage: string): string {
  return `+${dailyLoginReward(streak)}${profileLanguagePair(profileLanguage, 'shells', '貝殼')}`;
}

export function BottomSheetDailyLoginWidget() {
  createModel(() => new BottomSheetDailyLoginModel());
  useLocale();
  const user = useCurrentUserDocument();
  return (
    <RewardSheetFrame style={{ background: colors.white }}>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 12, textAlign: 'center' }}>
        <div style={{ fontSize: 22, fontWeight: 700 }}>
          {dailyLoginRewardLine(user?.consecLogin ?? 0, user?.language ?? '')}
        </div>
        <div style={{ fontSize: 14 }}>{getText('udjips1o')}</div>
      </div>
    </RewardSheetFrame>
  );
}
