// The reward sheet of the daily log-in: the shells just paid over the caption.
import { useCurrentUserDocument } from '../auth';
import { getText, profileLanguagePair, useLocale } from '../ff/internationalization';
import { createModel } from '../ff/model';
import { dailyLoginReward } from '../welcoming/daily_login';
import { BottomSheetDailyLoginModel } from './BottomSheetDailyLoginModel';
import { RewardSheet } from './RewardSheetFrame';

/** The reward line: "+", the reward of the user's streak and the unit of the profile language. */
export function dailyLoginRewardLine(streak: number, profileLanguage: string): string {
  return `+${dailyLoginReward(streak)}${profileLanguagePair(profileLanguage, 'shells', '貝殼')}`;
}

export function BottomSheetDailyLoginWidget() {
  createModel(() => new BottomSheetDailyLoginModel());
  useLocale();
  const user = useCurrentUserDocument();
  return (
    <RewardSheet
      main={dailyLoginRewardLine(user?.consecLogin ?? 0, user?.language ?? '')}
      small={getText('udjips1o')}
    />
  );
}
