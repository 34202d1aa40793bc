// The translation of a stored post into English and Traditional Chinese, and of a chat's first
// reply into the post creator's language: the instructions put before each text, and the
// variables of the private calls that ask the server for it. The server translates the stored
// texts with these same instructions.
import { escapeCharacter } from './escaping';

export const kTranslateIntoChinese =
  'Translate this into Mandarin with traditional characters without additional statements (simply paste back if it already is): ';
export const kTranslateIntoEnglish =
  'Translate this into English without additional statements (simply paste back if it already is): ';

/** The four prompts of a post's two texts, by the post field each translation fills. */
export function postTranslationPrompts(wonder: string, thinking: string) {
  return {
    postWonder_TW: kTranslateIntoChinese + wonder,
    postWonder_EN: kTranslateIntoEnglish + wonder,
    postThinking_TW: kTranslateIntoChinese + thinking,
    postThinking_EN: kTranslateIntoEnglish + thinking,
  };
}

/** The instruction for a chat's first reply, into the language of the post's creator. */
export function replyTranslationPrompt(creatorLanguage: string | null | undefined, reply: string): string {
  return (creatorLanguage === 'en' ? kTranslateIntoEnglish : kTranslateIntoChinese) + reply;
}

/**
 * The variables of a post translation call, each prompt escaped. A text missing from a page's
 * location reads as "null", as it does in a request body built from it.
 */
export function translationVariables(
  postID: string | null | undefined,
  wonder: string | null | undefined,
  thinking: string | null | undefined,
) {
  const prompts = postTranslationPrompts(String(wonder ?? null), String(thinking ?? null));
  return {
    postID: postID ?? null,
    promptWonderTW: escapeCharacter(prompts.postWonder_TW),
    promptWonderEN: escapeCharacter(prompts.postWonder_EN),
    promptThinkingTW: escapeCharacter(prompts.postThinking_TW),
    promptThinkingEN: escapeCharacter(prompts.postThinking_EN),
  };
}
