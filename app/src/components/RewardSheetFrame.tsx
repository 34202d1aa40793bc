// The frame of the reward sheets: 200 high, the two-second animation at the top over a full-width
// band of the primary colour along the bottom edge (75 high, top corners curved 24); the sheet
// places its own texts. A press outside an input removes the keyboard focus.
import type { CSSProperties, ReactNode } from 'react';
import { LIGHT_COLORS } from '../ff/theme';
import { unfocusOnOutsidePress } from '../ui/focus';
import { LottieView } from '../ui/LottieView';

export function RewardSheetFrame({ children, style }: { children?: ReactNode; style?: CSSProperties }) {
  return (
    <div
      onPointerDown={(event) => unfocusOnOutsidePress(event.target)}
      style={{ position: 'relative', height: 200, overflow: 'hidden', ...style }}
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
      {children}
    </div>
  );
}
