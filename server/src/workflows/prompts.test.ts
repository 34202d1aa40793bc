// The prompts the server builds for the model, where their wording decides a price or a language.
import { describe, expect, it } from 'vitest';
import { olderRoomTranslationPrice } from '../shells/operations';
import { olderRoomPrompt, topicAnswerPrompt } from './prompts';

/** A chat whose post `creator` made, the creator's language `a` and the replier's `b`. */
const chat = (creator: string, a: string, b: string) => ({
  chatPostCreatorID: creator,
  user_a_language: a,
  user_b_language: b,
});

describe("the older room's prompt", () => {
  it.each([
    // The instruction is 96 characters into English, 125 into Chinese; messages run 1 to 300.
    ['English', 1, 97, 39],
    ['English', 300, 396, 159],
    ['Mandarin with traditional characters', 1, 126, 51],
    ['Mandarin with traditional characters', 300, 425, 170],
  ])('into %s, a message of %i characters: a prompt of %i, %i shells', (word, size, length, price) => {
    const prompt = olderRoomPrompt(
      chat('bo', word === 'English' ? 'en' : 'zh_Hant', ''),
      'ann',
      'a'.repeat(size),
    );
    expect(prompt).toContain(`into ${word} `);
    expect(prompt).toHaveLength(length);
    expect(olderRoomTranslationPrice(prompt)).toBe(price);
  });

  it.each([
    ['the creator writes: the replier’s language', 'ann', 'en', 'Mandarin with traditional characters'],
    ['the replier writes: the creator’s language', 'bo', 'en', 'English'],
    ['an empty language reads as Chinese', 'bo', '', 'Mandarin with traditional characters'],
  ])('%s', (_what, creator, aLanguage, word) => {
    expect(olderRoomPrompt(chat(creator, aLanguage, 'zh_Hant'), 'ann', 'Hi')).toBe(
      `Translate this into ${word} without additional statements (simply paste back if it already is): Hi`,
    );
  });
});

describe("a topic answer's prompt", () => {
  it.each([
    [
      'en',
      'Simply translate this into Mandarin with traditional characters without additional statements): my words',
    ],
    ['zh_Hant', 'Simply translate this into English without additional statements): my words'],
    ['', 'Simply translate this into English without additional statements): my words'],
  ])('for the profile language %j', (language, prompt) => {
    expect(topicAnswerPrompt(language, 'my words')).toBe(prompt);
  });
});
