// Small pieces every first-run page shares.
import type { CSSProperties } from 'react';
import type { FFButtonOptions } from '../ff/FFButtonWidget';
import { colors } from '../ff/style_tokens';

/** The onboarding pages' background: the theme's primary colour. */
export const kPrimaryColor = colors.primary;

/** The dark 200 × 40 button of the first-run pages. */
export const kDarkButton: FFButtonOptions = {
  width: 200,
  height: 40,
  padding: 0,
  color: colors.blue3,
  textStyle: { color: colors.primaryBtnText, fontSize: 16, fontWeight: 500 },
};

/** A text that acts as a button, drawn like the text around it. */
export const kLinkText: CSSProperties = {
  background: 'none',
  border: 'none',
  padding: 0,
  font: 'inherit',
  color: 'inherit',
  cursor: 'pointer',
};
