// Text generation as pages use it: the generated text, or none after showing why it failed.
import { requestGeneratedText } from '../../backend/gemini/gemini';
import { showServiceMessage } from './snack_bars';

/** The generated text, or undefined (after showing the error's text for four seconds). */
export async function geminiGenerateText(prompt: string): Promise<string | undefined> {
  const answer = await requestGeneratedText(prompt);
  if (answer.ok) return answer.text;
  showServiceMessage(answer.error);
  return undefined;
}
