// Number texts of page parameters: whole numbers in decimal, real numbers in their shortest form
// that reads back as the same number, with ".0" on whole values (2.0, 0.1, 1e+21, 1.5e-7).

export function intText(value: number): string {
  if (!Number.isInteger(value)) throw new TypeError(`${value} is not a whole number`);
  return String(value);
}

export function doubleText(value: number): string {
  if (typeof value !== 'number') throw new TypeError(`${String(value)} is not a number`);
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.eNI]/.test(text) ? text : `${text}.0`;
}

const REAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Reads a real number; anything else throws. Surrounding spaces are allowed. */
export function parseDouble(text: string): number {
  const t = text.trim();
  if (REAL.test(t)) return Number(t);
  if (/^[+-]?Infinity$/.test(t) || t === 'NaN') return Number(t);
  throw new SyntaxError(`Invalid double: "${text}"`);
}

/** Reads a whole number in decimal; undefined when the text is not one (or out of exact range). */
export function tryParseInt(text: string): number | undefined {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return undefined;
  const value = Number(t);
  return Number.isSafeInteger(value) ? value : undefined;
}
