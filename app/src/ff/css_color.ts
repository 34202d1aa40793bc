// Colours as 32-bit ARGB numbers (0xFF84C0C6) and their CSS colour texts.

const NAMED =
  'aliceblue:f0f8ff antiquewhite:faebd7 aqua:00ffff aquamarine:7fffd4 azure:f0ffff beige:f5f5dc bisque:ffe4c4 ' +
  'black:000000 blanchedalmond:ffebcd blue:0000ff blueviolet:8a2be2 brown:a52a2a burlywood:deb887 ' +
  'cadetblue:5f9ea0 chartreuse:7fff00 chocolate:d2691e coral:ff7f50 cornflowerblue:6495ed cornsilk:fff8dc ' +
  'crimson:dc143c cyan:00ffff darkblue:00008b darkcyan:008b8b darkgoldenrod:b8860b darkgray:a9a9a9 ' +
  'darkgreen:006400 darkgrey:a9a9a9 darkkhaki:bdb76b darkmagenta:8b008b darkolivegreen:556b2f ' +
  'darkorange:ff8c00 darkorchid:9932cc darkred:8b0000 darksalmon:e9967a darkseagreen:8fbc8f ' +
  'darkslateblue:483d8b darkslategray:2f4f4f darkslategrey:2f4f4f darkturquoise:00ced1 darkviolet:9400d3 ' +
  'deeppink:ff1493 deepskyblue:00bfff dimgray:696969 dimgrey:696969 dodgerblue:1e90ff firebrick:b22222 ' +
  'floralwhite:fffaf0 forestgreen:228b22 fuchsia:ff00ff gainsboro:dcdcdc ghostwhite:f8f8ff gold:ffd700 ' +
  'goldenrod:daa520 gray:808080 green:008000 greenyellow:adff2f grey:808080 honeydew:f0fff0 hotpink:ff69b4 ' +
  'indianred:cd5c5c indigo:4b0082 ivory:fffff0 khaki:f0e68c lavender:e6e6fa lavenderblush:fff0f5 ' +
  'lawngreen:7cfc00 lemonchiffon:fffacd lightblue:add8e6 lightcoral:f08080 lightcyan:e0ffff ' +
  'lightgoldenrodyellow:fafad2 lightgray:d3d3d3 lightgreen:90ee90 lightgrey:d3d3d3 lightpink:ffb6c1 ' +
  'lightsalmon:ffa07a lightseagreen:20b2aa lightskyblue:87cefa lightslategray:778899 lightslategrey:778899 ' +
  'lightsteelblue:b0c4de lightyellow:ffffe0 lime:00ff00 limegreen:32cd32 linen:faf0e6 magenta:ff00ff ' +
  'maroon:800000 mediumaquamarine:66cdaa mediumblue:0000cd mediumorchid:ba55d3 mediumpurple:9370db ' +
  'mediumseagreen:3cb371 mediumslateblue:7b68ee mediumspringgreen:00fa9a mediumturquoise:48d1cc ' +
  'mediumvioletred:c71585 midnightblue:191970 mintcream:f5fffa mistyrose:ffe4e1 moccasin:ffe4b5 ' +
  'navajowhite:ffdead navy:000080 oldlace:fdf5e6 olive:808000 olivedrab:6b8e23 orange:ffa500 ' +
  'orangered:ff4500 orchid:da70d6 palegoldenrod:eee8aa palegreen:98fb98 paleturquoise:afeeee ' +
  'palevioletred:db7093 papayawhip:ffefd5 peachpuff:ffdab9 peru:cd853f pink:ffc0cb plum:dda0dd ' +
  'powderblue:b0e0e6 purple:800080 rebeccapurple:663399 red:ff0000 rosybrown:bc8f8f royalblue:4169e1 ' +
  'saddlebrown:8b4513 salmon:fa8072 sandybrown:f4a460 seagreen:2e8b57 seashell:fff5ee sienna:a0522d ' +
  'silver:c0c0c0 skyblue:87ceeb slateblue:6a5acd slategray:708090 slategrey:708090 snow:fffafa ' +
  'springgreen:00ff7f steelblue:4682b4 tan:d2b48c teal:008080 thistle:d8bfd8 tomato:ff6347 ' +
  'turquoise:40e0d0 violet:ee82ee wheat:f5deb3 white:ffffff whitesmoke:f5f5f5 yellow:ffff00 yellowgreen:9acd32';

/**
 * Keyword colours by lower-case name, each as an opaque ARGB number.
 */
const namedColors = new Map<string, number>(
  NAMED.split(' ').map((entry) => {
    const [name, hex] = entry.split(':');
    // The bitwise OR gives a signed number, which the unsigned shift turns back into the 0 to
    // 0xffffffff range. Red, ff0000, is -65536 after the OR and 0xffff0000 after the shift.
    return [name, (0xff000000 | parseInt(hex, 16)) >>> 0];
  }),
);
// Added apart from the table because every entry there is given full alpha, while this one is zero
// in all four bytes.
namedColors.set('transparent', 0);

/**
 * Packs four channels into one number. Each is rounded and held within 0 to 255 here, so the
 * parsers may pass fractions and values out of range: 127.5 becomes 128 and 300 becomes 255.
 */
function argb(a: number, r: number, g: number, b: number): number {
  const byte = (v: number) => Math.max(0, Math.min(255, Math.round(v)));
  return ((byte(a) << 24) | (byte(r) << 16) | (byte(g) << 8) | byte(b)) >>> 0;
}

/**
 * The CSS text of a colour: "#rrggbbaa" with the alpha pair left out when opaque, and the short
 * form ("#fff", "#1238") when every pair is a doubled digit.
 */
export function colorToCss(color: number): string {
  // A negative number is refused too, so a colour put together with bitwise operators must be made
  // unsigned before it comes here.
  if (!Number.isInteger(color) || color < 0 || color > 0xffffffff)
    throw new TypeError(`${color} is not an ARGB colour`);
  // CSS writes alpha last, while the number holds it in the top byte: 0xFF84C0C6 gives the pairs
  // 84, c0, c6, ff.
  const pairs = [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff, (color >>> 24) & 0xff].map((v) =>
    v.toString(16).padStart(2, '0'),
  );
  // The alpha pair counts as well. 0x88112233 shortens to "#1238", but 0x80ffffff stays
  // "#ffffff80", since 80 is not a doubled digit.
  const short = pairs.every((p) => p[0] === p[1]);
  const written = short ? pairs.map((p) => p[0]) : pairs;
  const opaque = pairs[3] === 'ff';
  return `#${(opaque ? written.slice(0, 3) : written).join('')}`;
}

/**
 * One colour channel, either a plain number or a percentage of max: "50%" of 255 is 127.5. Limits
 * and rounding are left to argb.
 */
function channel(text: string, max: number): number {
  const t = text.trim();
  if (t.endsWith('%')) return (parseNumber(t.slice(0, -1)) / 100) * max;
  return parseNumber(t);
}

/**
 * A missing alpha means opaque. A plain number is a fraction of one, unlike the colour channels,
 * so "0.5" and "50%" both give 127.5.
 */
function alphaChannel(text: string | undefined): number {
  if (text === undefined) return 255;
  const t = text.trim();
  return t.endsWith('%') ? (parseNumber(t.slice(0, -1)) / 100) * 255 : parseNumber(t) * 255;
}

function parseNumber(text: string): number {
  // The pattern is stricter than Number, which would read an empty text as 0 and "0x10" as 16.
  if (!/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(text)) throw new SyntaxError(`"${text}" is not a number`);
  return Number(text);
}

/**
 * An angle in degrees, not yet reduced to one turn; a number without a unit is taken as degrees.
 */
function hue(text: string): number {
  const t = text.trim().toLowerCase();
  // "grad" must come before "rad", which is also its ending: tested the other way round, "100grad"
  // would leave "100g" and throw instead of giving 90.
  const units: [string, number][] = [
    ['deg', 1],
    ['grad', 0.9],
    ['rad', 180 / Math.PI],
    ['turn', 360],
  ];
  for (const [unit, factor] of units)
    if (t.endsWith(unit)) return parseNumber(t.slice(0, -unit.length)) * factor;
  return parseNumber(t);
}

/**
 * Takes the hue in degrees from 0 up to 360 and the other two as fractions from 0 to 1. For hue 0,
 * saturation 1 and lightness 0.5, a is 0.5, f(0) is 1 and f(8) and f(4) are 0, which gives 255, 0,
 * 0.
 */
function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [f(0) * 255, f(8) * 255, f(4) * 255];
}

/** The arguments of "name(...)", split by commas or spaces (with "/" before the alpha). */
function functionArgs(text: string, names: string[]): string[] | null {
  const match = /^([a-z]+)\((.*)\)$/i.exec(text);
  // Null means that the text is not one of these functions, so the caller can try the next syntax;
  // a wrong number of values throws instead.
  if (!match || !names.includes(match[1].toLowerCase())) return null;
  const body = match[2].trim();
  // Without commas, the slash is set apart by spaces and then dropped, so "1 2 3/50%" gives the
  // same four parts as "1, 2, 3, 50%".
  const parts = body.includes(',')
    ? body.split(',')
    : body
        .replace('/', ' / ')
        .split(/\s+/)
        .filter((p) => p !== '/');
  if (parts.length < 3 || parts.length > 4) throw new SyntaxError(`"${text}" needs three or four values`);
  return parts.map((p) => p.trim());
}

/** Reads a CSS colour text: hexadecimal, rgb()/rgba(), hsl()/hsla() or a colour keyword. Throws otherwise. */
export function parseCssColor(text: string): number {
  const t = text.trim();
  const lower = t.toLowerCase();
  if (lower.startsWith('#')) {
    const hex = lower.slice(1);
    if (!/^[0-9a-f]+$/.test(hex) || ![3, 4, 6, 8].includes(hex.length)) {
      throw new SyntaxError(`"${text}" is not a hexadecimal colour`);
    }
    // Short forms double each digit, so "1238" becomes "11223388".
    const full = hex.length <= 4 ? [...hex].map((d) => d + d).join('') : hex;
    // Reads the pair at position i; alpha is the fourth pair in the text but the first argument of
    // argb.
    const v = (i: number) => parseInt(full.slice(i * 2, i * 2 + 2), 16);
    return argb(full.length === 8 ? v(3) : 255, v(0), v(1), v(2));
  }
  const rgb = functionArgs(lower, ['rgb', 'rgba']);
  if (rgb)
    return argb(alphaChannel(rgb[3]), channel(rgb[0], 255), channel(rgb[1], 255), channel(rgb[2], 255));
  const hsl = functionArgs(lower, ['hsl', 'hsla']);
  if (hsl) {
    // The percent sign is required here; values beyond 0% to 100% are brought back to the nearer
    // end.
    const percent = (p: string) => {
      if (!p.endsWith('%')) throw new SyntaxError(`"${text}": saturation and lightness are percentages`);
      return Math.max(0, Math.min(1, parseNumber(p.slice(0, -1)) / 100));
    };
    // The remainder keeps the sign of a negative angle, so a turn is added and the remainder taken
    // again: -30 becomes 330.
    const h = ((hue(hsl[0]) % 360) + 360) % 360;
    const [r, g, b] = hslToRgb(h, percent(hsl[1]), percent(hsl[2]));
    return argb(alphaChannel(hsl[3]), r, g, b);
  }
  const named = namedColors.get(lower);
  // Compared with undefined because "transparent" is 0, which a plain truth test would take for an
  // unknown name.
  if (named !== undefined) return named;
  throw new SyntaxError(`"${text}" is not a CSS colour`);
}
