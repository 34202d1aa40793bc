// The app's text button: runs an asynchronous action and drops presses until it ends, showing a
// spinner in place of the label meanwhile (the button keeps its size).
import type { CSSProperties } from 'react';
import { Icon, type IconSpec } from '../ui/Icon';
import { ShrinkText } from '../ui/ShrinkText';
import { CircularSpinner } from '../ui/Spinner';
import { usePressGuard } from './press_guard';
import type { TextStyle } from './theme';
import { colors } from './style_tokens';

export interface BorderSide {
  color: string;
  width: number;
}

export interface FFButtonOptions {
  /** The label's style; its colour is the label's and the spinner's (white when unset). */
  textStyle: TextStyle;
  elevation?: number;
  height: number;
  width?: CSSProperties['width'];
  padding: CSSProperties['padding'];
  color: string;
  iconPadding?: CSSProperties['padding'];
  borderRadius?: CSSProperties['borderRadius'];
  borderSide?: BorderSide;
}

export interface FFButtonWidgetProps {
  text: string;
  onPressed: () => unknown;
  options: FFButtonOptions;
  icon?: IconSpec;
  /** An accessible name when the label alone does not say what the button does. */
  ariaLabel?: string;
}

function shadow(elevation: number): string {
  return elevation > 0 ? `0 ${elevation / 2}px ${elevation * 1.5}px ${colors.shadow}` : 'none';
}

/** A copy of a style without its colour. */
export function withoutColor(style: TextStyle): TextStyle {
  const copy = { ...style };
  delete copy.color;
  return copy;
}

export function FFButtonWidget({ text, onPressed, options, icon, ariaLabel }: FFButtonWidgetProps) {
  const { busy, press } = usePressGuard(onPressed);
  const foreground = options.textStyle.color ?? colors.white;
  const border = options.borderSide;
  return (
    <button
      type="button"
      aria-label={ariaLabel ?? text}
      aria-busy={busy || undefined}
      onClick={() => void press()}
      style={{
        position: 'relative',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        height: options.height,
        width: options.width,
        maxWidth: '100%',
        padding: options.padding,
        background: options.color,
        color: foreground,
        border: border ? `${border.width}px solid ${border.color}` : 'none',
        borderRadius: options.borderRadius ?? 8,
        boxShadow: shadow(options.elevation ?? 2),
        cursor: 'pointer',
        overflow: 'hidden',
        flexShrink: 0,
      }}
    >
      {icon && !busy && (
        <span style={{ display: 'inline-flex', padding: options.iconPadding }}>
          <Icon icon={icon} />
        </span>
      )}
      <span
        style={{
          position: 'relative',
          display: 'flex',
          minWidth: 0,
          visibility: busy ? 'hidden' : undefined,
        }}
      >
        <ShrinkText
          text={text}
          style={{ ...withoutColor(options.textStyle), color: foreground }}
          minFontSize={12}
        />
      </span>
      {busy && (
        <span
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularSpinner size={23} color={foreground} decorative />
        </span>
      )}
    </button>
  );
}
