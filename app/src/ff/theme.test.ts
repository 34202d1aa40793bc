/*
 * Checks the width limits of the screen classes, the font sizes that follow from them, the style
 * variables behind the theme's colours, radii and fonts, and what a text style override keeps or
 * drops. `FFTheme.of` stores the screen class in a static field that the style getters read at the
 * moment of access, so a case calls `of` with its width before it reads a style. Colours and fonts
 * are compared as `var(...)` references or traced back to the text of the start-up rule, so no
 * browser has to resolve them.
 */
import { describe, expect, it } from 'vitest';
import { colors, fonts, radii, styleTokenRule } from './style_tokens';
import { DeviceSize, FFTheme, getDeviceSize, LIGHT_COLORS, TextStyleHelper } from './theme';

describe('theme', () => {
  // Each limit is tried from both sides: 479 and 991 already belong to the larger class, and
  // fractional widths just below them do not.
  it.each([
    [478.9, DeviceSize.mobile],
    [479, DeviceSize.tablet],
    [990.9, DeviceSize.tablet],
    [991, DeviceSize.desktop],
  ])('width %s is %s', (width, size) => {
    expect(getDeviceSize(width)).toBe(size);
  });

  // The widths stand for mobile, tablet and desktop. Tablet shares the desktop sizes, so the last
  // two rows agree, and displaySmall is 24 in each class.
  it.each([
    [390, 12, 16, 24],
    [600, 14, 18, 24],
    [1200, 14, 18, 24],
  ])('at width %s bodyMedium %s, titleMedium %s, displaySmall %s', (width, body, title, display) => {
    const theme = FFTheme.of(width);
    expect([theme.bodyMedium.fontSize, theme.titleMedium.fontSize, theme.displaySmall.fontSize]).toEqual([
      body,
      title,
      display,
    ]);
  });

  it('every style is in the primary text colour and its family, both from the style variables', () => {
    const theme = FFTheme.of(390);
    expect(theme.labelMedium.fontFamily).toBe('var(--ff-font-poppins)');
    expect(theme.bodySmall).toMatchObject({
      fontSize: 10,
      fontWeight: 400,
      color: 'var(--ff-color-primary-text)',
    });
    expect(theme.primary).toBe('var(--ff-color-primary)');
    expect(theme.gray200).toBe('var(--ff-color-gray-200)');
  });

  it('every theme colour, radius and font is a variable the start-up rule defines with its value', () => {
    const rule = styleTokenRule();
    // A value runs up to the next semicolon, so a font list with commas and quotes is captured
    // whole.
    const defined = new Map([...rule.matchAll(/(--ff-[a-z0-9-]+): ([^;]+);/g)].map((m) => [m[1], m[2]]));
    // Turns `var(--ff-color-primary)` into `--ff-color-primary` before the lookup; a variable the
    // rule lacks gives undefined.
    const valueOf = (reference: string) => defined.get(reference.replace(/^var\((.*)\)$/, '$1'));
    const theme = FFTheme.of(390);
    for (const [name, value] of Object.entries(LIGHT_COLORS)) {
      expect(valueOf(theme.colors[name as keyof typeof LIGHT_COLORS]), name).toBe(value);
    }
    expect(valueOf(theme.secondaryBackground)).toBe(valueOf(theme.blue2));
    for (const reference of [...Object.values(colors), ...Object.values(radii), ...Object.values(fonts)]) {
      expect(valueOf(reference), reference).toBeDefined();
    }
    expect([valueOf(radii.md), valueOf(fonts.lexendDeca)]).toEqual([
      '8px',
      "'Lexend Deca', 'Noto Sans CJK TC', 'Noto Sans TC', 'PingFang TC', 'Microsoft JhengHei', system-ui, sans-serif",
    ]);
  });

  it('override with only a colour keeps size and weight, sets letter spacing 0', () => {
    const base = FFTheme.of(390).bodyMedium;
    expect(TextStyleHelper.override(base, { fontFamily: 'Lexend Deca', color: '#ffffff' })).toEqual({
      fontFamily: base.fontFamily,
      color: '#ffffff',
      fontSize: 12,
      fontWeight: 400,
      letterSpacing: 0,
    });
  });

  it('override drops a decoration of the base and keeps italics', () => {
    const base = { fontSize: 14, textDecoration: 'underline', fontStyle: 'italic' } as const;
    const style = TextStyleHelper.override(base, { fontFamily: 'Poppins', fontWeight: 600 });
    // The base's underline has to be asked for again through `decoration`, while its italic
    // carries over by itself.
    expect(style.textDecoration).toBeUndefined();
    expect(style).toMatchObject({ fontStyle: 'italic', fontWeight: 600, fontSize: 14 });
    expect(
      TextStyleHelper.override(base, { fontFamily: 'Poppins', decoration: 'line-through' }).textDecoration,
    ).toBe('line-through');
  });
});
