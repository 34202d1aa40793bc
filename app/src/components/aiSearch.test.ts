/*
 * Pins the exact string sent to the AI search, blanks included. The second ampersand follows the
 * remark directly, so "really?" gives "& really?& please", while an empty remark leaves "& &
 * please". Any profile language other than en, the empty one included, asks for Chinese.
 */
import { describe, expect, it } from 'vitest';
import { aiSearchRequestText } from './aiSearch';

describe('the AI Search request', () => {
  it.each([
    [
      'no further info, English profile',
      'Is the sun a star?',
      '',
      'en',
      'Is the sun a star? & & please reply in English',
    ],
    [
      'a remark between the two ampersands',
      'Cats see colour',
      'really?',
      'en',
      'Cats see colour & really?& please reply in English',
    ],
    [
      'line breaks and backslashes as spaces, quotes kept',
      'one\ntwo\\three "four"',
      'a\tb',
      'zh_Hant',
      'one two three "four" & a b& please reply in Mandarin with traditional characters',
    ],
    [
      'an empty message, no profile language',
      '',
      '',
      '',
      ' & & please reply in Mandarin with traditional characters',
    ],
  ])('%s', (_what, message, remark, language, request) => {
    expect(aiSearchRequestText(message, remark, language)).toBe(request);
  });
});
