/*
 * Compares the copied text character by character, spaces included, for the same post in both
 * languages.
 */
import { expect, it } from 'vitest';
import { archivedPostClipboardText } from './PreviousPostsWidget';

it.each([
  ['en', 'An kivro wonders Why? because I care'],
  ['zh_Hant', '有位Kivro友好奇Why?  因為I care'],
] as const)('the copied text in %s', (locale, text) => {
  expect(archivedPostClipboardText('Why?', 'I care', locale)).toBe(text);
});
