// Text generation as pages use it: the generated text, or none after showing why it failed.
import { requestTopicAnswerTranslation } from '../../backend/gemini/gemini';
import { showServiceMessage } from './snack_bars';

/**
 * The translation of an open topic answer, or undefined (after showing the error's text for four
 * seconds).
 */
export async function translateTopicAnswer(topicId: string, answer: string): Promise<string | undefined> {
  const translated = await requestTopicAnswerTranslation(topicId, answer);
  if (translated.ok) return translated.text;
  showServiceMessage(translated.error);
  return undefined;
}
