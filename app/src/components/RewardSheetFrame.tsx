// The frame of the reward sheets: 200 high, the two-second animation at the top over a full-width
// band of the primary colour along the bottom edge (75 high, top corners curved 24); the sheet
// places its own texts. A press outside an input removes the keyboard focus.
import type { CSSProperties, ReactNode } from 'react';
import { getText, useLocale, type TextKey } from '../ff/internationalization';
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

export function RewardSheetFrame({ children, style }: { children?: ReactNode; style?: CSSProperties }) {
  return (
    <div
      onPointerDown={(event) => unfocusOnOutsidePress(event.target)}
      style={{ position: 'relative', height: 200, overflow: 'hidden', ...style }}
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

/** A sheet announcing shells: its main line at alignment 0.5 over its small line. */
export function RewardSheet(props: { main: TextKey; small: TextKey; smallAlignment: number }) {
  useLocale();
  return (
    <RewardSheetFrame>
      <AlignedLine alignment={0.5} fontSize={16} fontWeight={600} text={getText(props.main)} />
      <AlignedLine
        alignment={props.smallAlignment}
        fontSize={10}
        fontWeight={500}
        text={getText(props.small)}
      />
    </RewardSheetFrame>
  );
}
