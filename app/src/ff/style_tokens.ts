// The app's look as CSS variables: the theme's colours, a few shared surface colours, the corner
// radii and the two font families. The values live here once; start-up writes them into the page
// as custom properties on :root, and views use the variables:
//
//   style={{ background: colors.primary, borderRadius: radii.md, fontFamily: fonts.poppins }}
//
// `colors.primary` is the text "var(--ff-color-primary)", so it fits any CSS colour.

/** The theme's named colours. */
export const LIGHT_COLORS = {
  primary: '#84c0c6',
  tertiary: '#ffffff',
  primaryText: '#090f13',
  secondaryText: '#95a1ac',
  primaryBackground: '#e2fbff',
  secondaryBackground: '#15616d',
  accent1: '#616161',
  warning: '#fcdc0c',
  error: '#e21c3d',
  info: '#1c4494',
  blue2: '#15616d',
  brown2: '#766352',
  blue3: '#163e3e',
  brown3: '#372d2b',
  gray200: '#dbe2e7',
  black600: '#090f13',
  primaryBtnText: '#ffffff',
} as const;

export type ColorName = keyof typeof LIGHT_COLORS;

/** Colours the views share besides the theme's. */
const SURFACE_COLORS = {
  white: '#ffffff',
  black: '#000000',
  /** Behind a bottom sheet or a drawer. */
  barrier: 'rgba(9, 15, 19, 0.45)',
  /** Behind a dialog. */
  dialogBarrier: 'rgba(9, 15, 19, 0.55)',
  /** Drop shadows. */
  shadow: 'rgba(0, 0, 0, 0.25)',
  snackBar: '#323232',
  /** Cards and list rows on a grey ground. */
  card: '#f5f5f5',
  /** The fill of a text field. */
  field: '#f1f4f8',
  /** A field's hint text. */
  fieldHint: '#57636c',
  /** A form field's error message. */
  formError: '#b00020',
  /** The page behind the app's column on wide screens. */
  backdrop: '#dbe2e7',
  /** A snack bar's drop shadow. */
  snackBarShadow: 'rgba(0, 0, 0, 0.3)',
  /** Links in posts, replies and messages. */
  link: '#0032f3',
  /** The button that deletes for good. */
  danger: '#b31c1e',
  /** The tab bar's unmarked tabs: blue2 at half opacity. */
  tabUnselected: 'rgba(21, 97, 109, 0.498)',
  /** The tour's highlight frame and caption box. */
  tourHighlight: '#e8c3a1',
  /** A read-only field's fill: secondaryText, a third opaque. */
  readOnlyField: '#95a1ac58',
  /** The Google sign-in button's label. */
  googleButtonText: '#101213',
  /** The hidden sign-up target over the welcome heart, in the picture's tone. */
  welcomeHeart: '#dbc2ac',
} as const;

/** Corner radii, in pixels. */
const RADII = { xs: 4, sm: 6, md: 8, lg: 12, xl: 16 } as const;

/**
 * The web fonts, with their fallbacks while they load. Chinese characters, which the web fonts
 * lack, come from a Traditional Chinese face first, whatever the language of their element.
 */
const kChinese = "'Noto Sans CJK TC', 'Noto Sans TC', 'PingFang TC', 'Microsoft JhengHei'";
const FONTS = {
  lexendDeca: `'Lexend Deca', ${kChinese}, system-ui, sans-serif`,
  poppins: `'Poppins', ${kChinese}, sans-serif`,
} as const;

type Named<T> = { readonly [K in keyof T]: string };

const kebab = (name: string) => name.replace(/[A-Z]|\d+/g, (part) => `-${part.toLowerCase()}`);

function variables<T extends object>(group: string, values: T): Named<T> {
  return Object.fromEntries(
    Object.keys(values).map((name) => [name, `var(--ff-${group}-${kebab(name)})`]),
  ) as Named<T>;
}

/** Every colour as its CSS variable. */
export const colors = variables('color', { ...LIGHT_COLORS, ...SURFACE_COLORS });
/** The corner radii as CSS variables. */
export const radii = variables('radius', RADII);
/** The font families as CSS variables. */
export const fonts = variables('font', FONTS);

/** The rule that defines every variable. */
export function styleTokenRule(): string {
  const lines: string[] = [];
  const add = (group: string, values: object, unit = '') => {
    for (const [name, value] of Object.entries(values))
      lines.push(`  --ff-${group}-${kebab(name)}: ${value}${unit};`);
  };
  add('color', { ...LIGHT_COLORS, ...SURFACE_COLORS });
  add('radius', RADII, 'px');
  add('font', FONTS);
  return `:root {\n${lines.join('\n')}\n}`;
}

/** Writes the variables into the document once (start-up; tests that look at computed styles). */
export function installStyleTokens(doc: Document = document): void {
  if (doc.getElementById('ff-style-tokens')) return;
  const style = doc.createElement('style');
  style.id = 'ff-style-tokens';
  style.textContent = styleTokenRule();
  doc.head.append(style);
}
