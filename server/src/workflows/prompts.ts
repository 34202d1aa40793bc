// The prompts behind the workflow endpoints, built from their request bodies and stored chats.
import { DocumentReference, Query } from '@docstore/paths';
import type { Caller } from '../context';
import type { ServerStore } from '../store/api';
import { RequestError } from '../functions/caller';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function isChatMember(chat: Record<string, unknown>, uid: string): boolean {
  const ids = Array.isArray(chat['users-J']) ? chat['users-J'] : [];
  const refs = Array.isArray(chat['users']) ? chat['users'] : [];
  return ids.includes(uid) || refs.some((r) => r instanceof DocumentReference && r.path === `users/${uid}`);
}

export function translationPrompt(language: string, source: string): string {
  return `Simply translate this into ${language || 'English'} (without additional statements): ${source}`;
}

/** The language word of a profile language: "en" is English, anything else Traditional Chinese. */
export function languageWord(language: string): string {
  return language === 'en' ? 'English' : 'Mandarin with traditional characters';
}

/**
 * The older chat room's prompt: the message as typed into the partner's language. User A
 * created the post the chat started from, user B replied.
 */
export function olderRoomPrompt(chat: Record<string, unknown>, senderUid: string, message: string): string {
  const partner = text(chat['chatPostCreatorID']) === senderUid ? 'user_b_language' : 'user_a_language';
  return `Translate this into ${languageWord(text(chat[partner]))} without additional statements (simply paste back if it already is): ${message}`;
}

/** A topic answer into the other of the two languages than the author's profile language. */
export function topicAnswerPrompt(profileLanguage: string, answer: string): string {
  const target = profileLanguage === 'en' ? 'Mandarin with traditional characters' : 'English';
  return `Simply translate this into ${target} without additional statements): ${answer}`;
}

/**
 * The reply-suggestion prompt for a member of the chat, from its post and first reply (a group's
 * name and members) and its latest messages.
 */
export function replySuggestionPrompt(
  store: ServerStore,
  caller: Caller,
  chatId: string,
  language: string,
): string {
  if (!chatId || chatId.includes('/'))
    throw new RequestError(400, 'invalid-argument', '"ChatID" must name a chat.');
  const chat = store.get(`chats/${chatId}`);
  if (!chat) throw new RequestError(404, 'not-found', 'There is no such chat.');
  if (!isChatMember(chat, caller.uid))
    throw new RequestError(403, 'permission-denied', 'Only members of the chat may ask for a reply.');
  const messages = store
    .query(
      new Query('chatmessages')
        .where('chatRef', '==', new DocumentReference(`chats/${chatId}`))
        .orderBy('chatmessagetimestamp', 'desc')
        .limit(20),
    )
    .reverse();
  const me = store.get(`users/${caller.uid}`);
  const myName = text(me?.['display_name']) || 'me';
  const lines = messages.map((m) => {
    const who =
      text(m.data['chatmessagesenderUID']) === caller.uid
        ? myName
        : text(m.data['senderDisplayName']) || 'partner';
    return `${who}: ${text(m.data['chatmessage'])}`;
  });
  // A group has no post behind it: its name and its members' names instead.
  const setting =
    chat['GroupChat'] === true
      ? [
          `A few people talk in a group chat named "${text(chat['GroupChatName'])}".`,
          `Members: ${(Array.isArray(chat['usersNames-J']) ? chat['usersNames-J'] : []).map(text).join(', ')}`,
        ]
      : [
          'Two strangers talk in a chat that began with a post and its first reply.',
          `Post, "I wonder": ${text(chat['chatPostWonder'])}`,
          `Post, "because": ${text(chat['chatPostThinking'])}`,
          `First reply: ${text(chat['chatInitialReply'])}`,
        ];
  return [
    ...setting,
    lines.length ? `Latest messages:\n${lines.join('\n')}` : 'No messages yet.',
    `Write the next message for ${myName}, friendly and thoughtful, in ${language || 'English'}, at most three sentences.`,
    'Answer with the message only.',
  ].join('\n');
}

export function postSuggestionPrompt(wonder: string, thinking: string): string {
  return [
    'A user writes a short post of two parts: an "I wonder" question and a "because" thought.',
    `I wonder: ${wonder}`,
    `Because: ${thinking}`,
    'Suggest a fuller "because" thought that keeps the user\'s idea and language, at most 600 characters.',
    'Answer with the suggested thought only.',
  ].join('\n');
}

export function factCheckPrompt(question: string): string {
  if (!question.trim()) throw new RequestError(400, 'invalid-argument', '"FactCheck" is empty.');
  return `Answer this briefly and factually; say so when something is uncertain or false: ${question}`;
}
