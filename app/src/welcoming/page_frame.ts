// Small pieces every first-run page shares.
import type { CSSProperties } from 'react';
import type { FFButtonOptions } from '../ff/FFButtonWidget';
import { LIGHT_COLORS } from '../ff/theme';

/** The onboarding pages' background: the theme's primary colour. */
export const kPrimaryColor = LIGHT_COLORS.primary;

/** The dark 200 × 40 button of the first-run pages. */
export const kDarkButton: FFButtonOptions = {
  width: 200,
  height: 40,
  padding: 0,
  color: LIGHT_COLORS.blue3,
  textStyle: { color: LIGHT_COLORS.primaryBtnText, fontSize: 16, fontWeight: 500 },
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
