// Small pieces pages share: round icon buttons, 40-high buttons with white "Lexend Deca" labels,
// the small busy indicator, and the tap that removes the keyboard focus.
import type { PointerEvent } from 'react';
import { logFirebaseEvent } from '../../backend/analytics';
import type { FFButtonOptions } from '../FFButtonWidget';
import { FFIconButton } from '../FFIconButton';
import { inlinePair } from '../internationalization';
import { safePop } from '../nav/nav';
import { useFFTheme, type FFTheme } from '../theme';
import { unfocusOnOutsidePress } from '../../ui/focus';
import { ThreeDotsSpinner } from '../../ui/Spinner';
import { colors, fonts, radii } from '../style_tokens';

/** A round 45 × 45 icon button with a material icon of size 30. */
export function RoundIconButton(props: {
  icon: string;
  color: string;
  label: string;
  onPressed: () => unknown;
}) {
  return (
    <FFIconButton
      icon={{ set: 'material', name: props.icon, size: 30, color: props.color }}
      label={props.label}
      cornerRadius={22.5}
      squareSize={45}
      onPressed={props.onPressed}
    />
  );
}

/** The usual Back of a page: logs the page's own event and the step, then leaves the page. */
export function loggedBack(event: string): () => void {
  return () => {
    logFirebaseEvent(event);
    logFirebaseEvent('IconButton_navigate_back');
    safePop();
  };
}

/** The app bar's Back chevron: `onPressed`, or else the usual Back with the page's own `event`. */
export function BackButton(props: { color: string } & ({ event: string } | { onPressed: () => unknown })) {
  return (
    <RoundIconButton
      icon="chevron_left"
      color={props.color}
      label={inlinePair('Back', '返回')}
      onPressed={'onPressed' in props ? props.onPressed : loggedBack(props.event)}
    />
  );
}

/** A 40-high button with a white "Lexend Deca" label of size 16. */
export function pageButtonOptions(color: string, width: number, fontWeight?: number): FFButtonOptions {
  return {
    width,
    height: 40,
    padding: 0,
    color,
    borderRadius: radii.md,
    textStyle: { fontFamily: fonts.lexendDeca, color: colors.white, fontSize: 16, fontWeight },
  };
}

/** The dark blue 200-wide button of the report and after-reply pages. */
export function darkButtonOptions(theme: FFTheme): FFButtonOptions {
  return pageButtonOptions(theme.blue3, 200);
}

/** The small three-dot busy indicator, centred in its row. */
export function SmallSpinner({ padding = 12 }: { padding?: number }) {
  const theme = useFFTheme();
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', padding }}>
      <ThreeDotsSpinner size={20} color={theme.blue3} />
    </div>
  );
}

/** Handler for a page's outer box: a press outside every field removes the keyboard focus. */
export function unfocusOnPress(e: PointerEvent): void {
  unfocusOnOutsidePress(e.target);
}
