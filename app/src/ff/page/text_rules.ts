// The length rule of the pages' text fields, counted in UTF-16 code units as typed (not trimmed).

export type LengthVerdict = 'empty' | 'tooShort' | 'tooLong';

/** Why a text breaks the rule of `min` to `max` characters, or null when it keeps it. */
export function lengthVerdict(
  text: string | null | undefined,
  min: number,
  max: number,
): LengthVerdict | null {
  if (!text) return 'empty';
  if (text.length < min) return 'tooShort';
  if (text.length > max) return 'tooLong';
  return null;
}
