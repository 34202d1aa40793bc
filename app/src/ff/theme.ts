// The app's one light theme: seventeen named colours and eight text styles whose sizes follow
// the screen class. Text styles are React style objects. Colours and font families are the CSS
// variables of style_tokens.ts ("var(--ff-color-primary)"); sizes and weights are numbers.
import { useSyncExternalStore, type CSSProperties } from 'react';
import { colors, fonts, type ColorName } from './style_tokens';

export { LIGHT_COLORS, type ColorName } from './style_tokens';

export enum DeviceSize {
  mobile = 'mobile',
  tablet = 'tablet',
  desktop = 'desktop',
}

/** The widest the app's column grows (the reference phone width); wider screens centre it. */
export const APP_MAX_WIDTH = 390;

/** The screen class of a width in CSS pixels: below 479 mobile, below 991 tablet, else desktop. */
export function getDeviceSize(width: number): DeviceSize {
  if (width < 479) return DeviceSize.mobile;
  if (width < 991) return DeviceSize.tablet;
  return DeviceSize.desktop;
}

/** The width the app draws in: the window, capped at the app's column width. */
export function appWidth(): number {
  const width = typeof window === 'undefined' ? APP_MAX_WIDTH : window.innerWidth;
  return Math.min(width, APP_MAX_WIDTH);
}

export type FontFamily = 'Lexend Deca' | 'Poppins';

/** The CSS font-family text of a family, with a fallback while the web font loads. */
export function fontStack(family: string): string {
  if (family === 'Lexend Deca') return fonts.lexendDeca;
  if (family === 'Poppins') return fonts.poppins;
  return `'${family}', system-ui, sans-serif`;
}

export type TextStyle = CSSProperties;

interface StyleSpec {
  family: FontFamily;
  desktop: number;
  mobile: number;
  weight: number;
}

const STYLES = {
  displaySmall: { family: 'Lexend Deca', desktop: 24, mobile: 24, weight: 600 },
  headlineMedium: { family: 'Lexend Deca', desktop: 22, mobile: 22, weight: 500 },
  headlineSmall: { family: 'Lexend Deca', desktop: 20, mobile: 20, weight: 700 },
  titleMedium: { family: 'Lexend Deca', desktop: 18, mobile: 16, weight: 500 },
  titleSmall: { family: 'Lexend Deca', desktop: 16, mobile: 14, weight: 400 },
  bodyMedium: { family: 'Lexend Deca', desktop: 14, mobile: 12, weight: 400 },
  bodySmall: { family: 'Lexend Deca', desktop: 12, mobile: 10, weight: 400 },
  labelMedium: { family: 'Poppins', desktop: 12, mobile: 12, weight: 500 },
} as const satisfies Record<string, StyleSpec>;

export type StyleName = keyof typeof STYLES;

/** The eight text styles for one screen class. */
export class Typography {
  constructor(readonly size: DeviceSize) {}

  style(name: StyleName): TextStyle {
    const spec: StyleSpec = STYLES[name];
    return {
      fontFamily: fontStack(spec.family),
      fontSize: this.size === DeviceSize.mobile ? spec.mobile : spec.desktop,
      fontWeight: spec.weight,
      color: colors.primaryText,
    };
  }
}

export class MobileTypography extends Typography {
  constructor() {
    super(DeviceSize.mobile);
  }
}
export class TabletTypography extends Typography {
  constructor() {
    super(DeviceSize.tablet);
  }
}
export class DesktopTypography extends Typography {
  constructor() {
    super(DeviceSize.desktop);
  }
}

export abstract class FFTheme {
  /** One value for the whole app, set again by every `FFTheme.of`. */
  static deviceSize: DeviceSize = DeviceSize.mobile;

  /** The theme; refreshes the screen class from `width` (the app's column width by default). */
  static of(width: number = appWidth()): FFTheme {
    FFTheme.deviceSize = getDeviceSize(width);
    return new LightModeTheme();
  }

  abstract readonly colors: Readonly<Record<ColorName, string>>;

  get typography(): Typography {
    switch (FFTheme.deviceSize) {
      case DeviceSize.mobile:
        return new MobileTypography();
      case DeviceSize.tablet:
        return new TabletTypography();
      case DeviceSize.desktop:
        return new DesktopTypography();
    }
  }

  get primary(): string {
    return this.colors.primary;
  }
  get tertiary(): string {
    return this.colors.tertiary;
  }
  get primaryText(): string {
    return this.colors.primaryText;
  }
  get secondaryText(): string {
    return this.colors.secondaryText;
  }
  get primaryBackground(): string {
    return this.colors.primaryBackground;
  }
  get secondaryBackground(): string {
    return this.colors.secondaryBackground;
  }
  get accent1(): string {
    return this.colors.accent1;
  }
  get warning(): string {
    return this.colors.warning;
  }
  get error(): string {
    return this.colors.error;
  }
  get info(): string {
    return this.colors.info;
  }
  get blue2(): string {
    return this.colors.blue2;
  }
  get brown2(): string {
    return this.colors.brown2;
  }
  get blue3(): string {
    return this.colors.blue3;
  }
  get brown3(): string {
    return this.colors.brown3;
  }
  get gray200(): string {
    return this.colors.gray200;
  }
  get black600(): string {
    return this.colors.black600;
  }
  get primaryBtnText(): string {
    return this.colors.primaryBtnText;
  }

  get displaySmall(): TextStyle {
    return this.typography.style('displaySmall');
  }
  get headlineMedium(): TextStyle {
    return this.typography.style('headlineMedium');
  }
  get headlineSmall(): TextStyle {
    return this.typography.style('headlineSmall');
  }
  get titleMedium(): TextStyle {
    return this.typography.style('titleMedium');
  }
  get titleSmall(): TextStyle {
    return this.typography.style('titleSmall');
  }
  get bodyMedium(): TextStyle {
    return this.typography.style('bodyMedium');
  }
  get bodySmall(): TextStyle {
    return this.typography.style('bodySmall');
  }
  get labelMedium(): TextStyle {
    return this.typography.style('labelMedium');
  }

  readonly displaySmallFamily = 'Lexend Deca';
  readonly headlineMediumFamily = 'Lexend Deca';
  readonly titleMediumFamily = 'Lexend Deca';
  readonly titleSmallFamily = 'Lexend Deca';
  readonly bodyMediumFamily = 'Lexend Deca';
  readonly bodySmallFamily = 'Lexend Deca';
  readonly labelMediumFamily = 'Poppins';
}

export class LightModeTheme extends FFTheme {
  readonly colors: Readonly<Record<ColorName, string>> = colors;
}

export interface OverrideOptions {
  fontFamily: string;
  /** Whether the family is one of the app's web fonts; both fonts the pages name are. */
  useGoogleFonts?: boolean;
  color?: string;
  fontSize?: number;
  fontWeight?: CSSProperties['fontWeight'];
  decoration?: CSSProperties['textDecoration'];
}

/**
 * A new style in the named font: colour, size and weight as given or else the base style's, the
 * base's upright or italic, letter spacing 0, and only the given decoration.
 */
function override(base: TextStyle, options: OverrideOptions): TextStyle {
  const style: TextStyle = {
    fontFamily: fontStack(options.fontFamily),
    color: options.color ?? base.color,
    fontSize: options.fontSize ?? base.fontSize,
    fontWeight: options.fontWeight ?? base.fontWeight,
    letterSpacing: 0,
  };
  if (base.fontStyle !== undefined) style.fontStyle = base.fontStyle;
  if (options.decoration !== undefined) style.textDecoration = options.decoration;
  return style;
}

export const TextStyleHelper = { override } as const;

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The theme for a view, drawn again when the window's width changes its screen class. */
export function useFFTheme(): FFTheme {
  useSyncExternalStore(
    subscribeToResize,
    () => getDeviceSize(appWidth()),
    () => DeviceSize.mobile,
  );
  return FFTheme.of();
}
