// AI Search on a chat message: the request text and the call, charged 20 shells by the server
// after a successful answer (there is no balance test).
import { currentUserDocument } from '../auth';
import { FactCheckCall } from '../backend/api_requests/api_calls';
import { escapeCharacterWithSpace } from '../ff/custom_functions';

/** The language word the AI calls name: by the profile language, not the interface. */
export function aiLanguageWord(profileLanguage: string | null | undefined): string {
  return profileLanguage === 'en' ? 'English' : 'Mandarin with traditional characters';
}

/** The message, " & ", the further info and the closing words, with no blank before the second "&". */
export function aiSearchRequestText(
  message: string,
  furtherInfo: string,
  profileLanguage: string | null | undefined,
) {
  return `${escapeCharacterWithSpace(message)} & ${escapeCharacterWithSpace(furtherInfo)}& please reply in ${aiLanguageWord(profileLanguage)}`;
}

export type AiSearchOutcome = { ok: true; result: string } | { ok: false };

/** Asks the search of the chat `chatId`; the result is the answer's body as it came. */
export async function runAiSearch(
  chatId: string,
  message: string,
  furtherInfo: string,
): Promise<AiSearchOutcome> {
  const request = aiSearchRequestText(message, furtherInfo, currentUserDocument()?.language);
  const response = await FactCheckCall.call({ factCheck: request, chatID: chatId });
  return response.succeeded ? { ok: true, result: response.response?.body ?? '' } : { ok: false };
}
