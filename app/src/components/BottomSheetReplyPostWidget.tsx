// The young-post reward sheet: an animation over a bar that tells of the 10 shells.
import { getText, useLocale } from '../ff/internationalization';
import { createModel } from '../ff/model';
import { useFFTheme } from '../ff/theme';
import { LottieView, unfocusOnOutsidePress } from '../ui';
import { BottomSheetReplyPostModel } from './BottomSheetReplyPostModel';

export function BottomSheetReplyPostWidget() {
  createModel(() => new BottomSheetReplyPostModel());
  const theme = useFFTheme();
  useLocale();
  return (
    <div
      role="status"
      onPointerDown={(e) => unfocusOnOutsidePress(e.target)}
      style={{ position: 'relative', height: 200, width: '100%' }}
    >
      <div
        style={{
          position: 'absolute',
          bottom: 0,
          left: 0,
          right: 0,
          height: 75,
          background: theme.primary,
          borderTopLeftRadius: 24,
          borderTopRightRadius: 24,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span style={{ ...theme.bodyMedium, fontSize: 16, fontWeight: 600 }}>{getText('uktc6d0t')}</span>
        <span style={{ ...theme.bodyMedium, fontSize: 10, fontWeight: 500 }}>{getText('z5f3lcbi')}</span>
      </div>
      <div style={{ position: 'absolute', top: 0, left: '50%', transform: 'translateX(-50%)' }}>
        <LottieView
          src="/assets/jsons/Animation_-_2_secs.json"
          width={200}
          height={200}
          loop={false}
          autoplay
        />
      </div>
    </div>
  );
}
