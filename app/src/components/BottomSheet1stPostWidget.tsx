// The sheet that congratulates a user on the first post: the animation over a band of the
// theme colour, and the caption.
import { getText, useLocale } from '../ff/internationalization';
import { createModel } from '../ff/model';
import { LIGHT_COLORS } from '../ff/theme';
import { unfocusOnOutsidePress } from '../ui/focus';
import { LottieView } from '../ui/LottieView';
import { BottomSheet1stPostModel } from './BottomSheet1stPostModel';

export function BottomSheet1stPostWidget() {
  createModel(() => new BottomSheet1stPostModel());
  useLocale();
  return (
    <div
      onPointerDown={(event) => unfocusOnOutsidePress(event.target)}
      style={{ position: 'relative', height: 200, overflow: 'hidden' }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 75,
          background: LIGHT_COLORS.primary,
          borderTopLeftRadius: 24,
          borderTopRightRadius: 24,
        }}
      />
      <div
        style={{ position: 'absolute', top: 0, left: 0, right: 0, display: 'flex', justifyContent: 'center' }}
      >
        <LottieView src="/assets/jsons/Animation_-_2_secs.json" width={200} height={200} />
      </div>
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
    </div>
  );
}
