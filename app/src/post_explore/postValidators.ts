// The length rules of a post's two texts ("I wonder" 3 to 150, "because" 6 to 600), counted in
// 16-bit text units with nothing trimmed; each editor names the keyed texts of its own messages.
import { getText, type TextKey } from '../ff/internationalization';

export interface LengthMessages {
  /** The text is empty or absent. */
  empty: TextKey;
  tooShort: TextKey;
  tooLong: TextKey;
}

export const kWonderLength = { min: 3, max: 150 } as const;
export const kThinkingLength = { min: 6, max: 600 } as const;

/** A validator: the keyed message of the first rule broken, or null for a valid text. */
export function lengthValidator(
  length: { min: number; max: number },
  messages: LengthMessages,
): (text: string | null | undefined) => string | null {
  return (text) => {
    if (!text) return getText(messages.empty);
    if (text.length < length.min) return getText(messages.tooShort);
    if (text.length > length.max) return getText(messages.tooLong);
    return null;
  };
}
