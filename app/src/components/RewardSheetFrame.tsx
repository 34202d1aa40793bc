// The one frame of every reward sheet (a young post's reply, a topic answer, the daily log-in, a
// deleted post's replies, the first post): 200 high with no background of its own, a full-width
// band of the primary colour along the bottom edge (75 high, top corners curved 24), the
// two-second animation at the top, and over them the sheet's main line at three quarters of the
// height with its small line below. A press outside an input removes the keyboard focus.
import type { ReactNode } from 'react';
import { colors, fonts } from '../ff/style_tokens';
import { unfocusOnOutsidePress } from '../ui/focus';
import { LottieView } from '../ui/LottieView';

/** The full-width band of the primary colour along a sheet's bottom edge (75 high, top corners curved 24). */
export function SheetBand() {
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: 75,
        background: colors.primary,
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
      }}
    />
  );
}

function RewardSheetFrame({ children }: { children?: ReactNode }) {
  return (
    <div
      role="status"
      onPointerDown={(event) => unfocusOnOutsidePress(event.target)}
      style={{ position: 'relative', height: 200, overflow: 'hidden' }}
    >
      <SheetBand />
      <div
        style={{ position: 'absolute', top: 0, left: 0, right: 0, display: 'flex', justifyContent: 'center' }}
      >
        <LottieView src="/assets/jsons/Animation_-_2_secs.json" width={200} height={200} />
      </div>
      {children}
    </div>
  );
}

/**
 * A line placed at a vertical alignment of the sheet (−1 top edge, 1 bottom edge): the point
 * (a + 1) / 2 of the way down the line meets the same point of the sheet.
 */
function AlignedLine(props: { alignment: number; fontSize: number; fontWeight: number; text: string }) {
  const share = `${((props.alignment + 1) / 2) * 100}%`;
  return (
    <p
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: share,
        transform: `translateY(-${share})`,
        margin: 0,
        textAlign: 'center',
        whiteSpace: 'pre-line',
        fontFamily: fonts.lexendDeca,
        fontSize: props.fontSize,
        fontWeight: props.fontWeight,
        color: colors.primaryText,
      }}
    >
      {props.text}
    </p>
  );
}

/**
 * A sheet announcing shells: the main line at alignment 0.5 and the small line, when it has one,
 * at `smallAlignment` (0.9 unless told). The caller reads the texts in the interface language
 * and follows a switch of it (`useLocale`).
 */
export function RewardSheet(props: { main: string; small?: string; smallAlignment?: number }) {
  return (
    <RewardSheetFrame>
      <AlignedLine alignment={0.5} fontSize={16} fontWeight={600} text={props.main} />
      {props.small !== undefined && (
        <AlignedLine
          alignment={props.smallAlignment ?? 0.9}
          fontSize={10}
          fontWeight={500}
          text={props.small}
        />
      )}
    </RewardSheetFrame>
  );
}
