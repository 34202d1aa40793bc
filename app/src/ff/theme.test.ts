import { describe, expect, it } from 'vitest';
import { DeviceSize, FFTheme, getDeviceSize, TextStyleHelper } from './theme';

describe('theme', () => {
  it.each([
    [478.9, DeviceSize.mobile],
    [479, DeviceSize.tablet],
    [990.9, DeviceSize.tablet],
    [991, DeviceSize.desktop],
  ])('width %s is %s', (width, size) => {
    expect(getDeviceSize(width)).toBe(size);
  });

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

  it('every style is in the primary text colour and its family', () => {
    const theme = FFTheme.of(390);
    expect(theme.labelMedium.fontFamily).toMatch(/^'Poppins'/);
    expect(theme.bodySmall).toMatchObject({ fontSize: 10, fontWeight: 400, color: '#090f13' });
    expect(theme.primary).toBe('#84c0c6');
    expect(theme.secondaryBackground).toBe(theme.blue2);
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
    expect(style.textDecoration).toBeUndefined();
    expect(style).toMatchObject({ fontStyle: 'italic', fontWeight: 600, fontSize: 14 });
    expect(
      TextStyleHelper.override(base, { fontFamily: 'Poppins', decoration: 'line-through' }).textDecoration,
    ).toBe('line-through');
  });
});
