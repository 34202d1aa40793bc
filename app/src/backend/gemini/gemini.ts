// Text generation through the server (no key in the app, no prompt from the app): each use is a
// named server call that builds its prompt from stored data and the call's own values.
import { callFunction, CLOUD_CALL_TIMEOUT_MS } from '../cloud_functions/cloud_functions';

/** What one generation answered: its text (none when the answer held no text), or why it failed. */
export type GeneratedText = { ok: true; text: string | undefined } | { ok: false; error: string };

/**
 * The server's translation of an open topic answer, before it is stored, into the other of the
 * two languages than the user's profile language. Never throws: a failure answers its message.
 */
export async function requestTopicAnswerTranslation(topicId: string, answer: string): Promise<GeneratedText> {
  try {
    const result = (await callFunction(
      'translateTopicAnswer',
      { topicId, answer },
      CLOUD_CALL_TIMEOUT_MS,
    )) as {
      text?: unknown;
    } | null;
    return { ok: true, text: typeof result?.text === 'string' ? result.text : undefined };
  } catch (e) {
    return { ok: false, error: e instanceof Error ? e.message : String(e) };
  }
}
