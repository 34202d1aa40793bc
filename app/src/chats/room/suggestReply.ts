// The AI reply suggestion of a chat room: a reply the user could send next, in the user's profile
// language, for 20 shells taken by the server after a successful answer.
import { ChatReplySuggestionCall } from '../../backend/api_requests/api_calls';
import { aiLanguageWord } from '../../components/aiSearch';

/** A suggestion needs this balance (it costs 20). */
export const SUGGESTION_THRESHOLD = 100;

export type SuggestionOutcome =
  { ok: true; suggestion: string } | { ok: false; reason: 'not-enough-shells' | 'failed' };

/** The suggestion at "$.choices[:].message.content": the first choice's text. */
export function suggestionOf(body: unknown): string {
  const choices = (body as { choices?: unknown } | null)?.choices;
  if (!Array.isArray(choices)) return '';
  const content = (choices[0] as { message?: { content?: unknown } } | undefined)?.message?.content;
  return typeof content === 'string' ? content : '';
}

export async function suggestReply(
  chatId: string,
  profileLanguage: string | null | undefined,
): Promise<SuggestionOutcome> {
  const response = await ChatReplySuggestionCall.call({
    chatID: chatId,
    userLanguage: aiLanguageWord(profileLanguage),
  });
  if (response.succeeded) return { ok: true, suggestion: suggestionOf(response.jsonBody) };
  return { ok: false, reason: response.statusCode === 402 ? 'not-enough-shells' : 'failed' };
}
