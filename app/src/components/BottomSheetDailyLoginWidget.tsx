// The reward sheet of the daily log-in: the animation, the shells just paid and the caption.
import { useCurrentUserDocument } from '../auth';
import { getText, useLocale } from '../ff/internationalization';
import { createModel } from '../ff/model';
import { LottieView } from '../ui/LottieView';
import { dailyLoginReward } from '../welcoming/daily_login';
import { BottomSheetDailyLoginModel } from './BottomSheetDailyLoginModel';

/** The reward line: "+", the reward of the user's streak and the unit of the profile language. */
export function dailyLoginRewardLine(streak: number, profileLanguage: string): string {
  return `+${dailyLoginReward(streak)}${profileLanguage === 'en' ? 'shells' : '貝殼'}`;
}

export function BottomSheetDailyLoginWidget() {
  const model = createModel(() => new BottomSheetDailyLoginModel());
  void model;
  useLocale();
  const user = useCurrentUserDocument();
  return (
    <div
      onClick={() => (document.activeElement as HTMLElement | null)?.blur?.()}
      style={{ position: 'relative', height: 200, background: '#FFFFFF', overflow: 'hidden' }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 75,
          background: '#84C0C6',
          borderTopLeftRadius: 24,
          borderTopRightRadius: 24,
        }}
      />
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <LottieView src="/assets/jsons/Animation_-_2_secs.json" width={200} height={200} />
        <div style={{ position: 'absolute', bottom: 40, textAlign: 'center' }}>
          <div style={{ fontSize: 22, fontWeight: 700 }}>
            {dailyLoginRewardLine(user?.consecLogin ?? 0, user?.language ?? '')}
          </div>
          <div style={{ fontSize: 14 }}>{getText('udjips1o')}</div>
        </div>
      </div>
    </div>
  );
}
