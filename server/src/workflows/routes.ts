// The workflow endpoints the app's AI features call, under /api/workflows/. Signed-in callers only.
//   POST /TextTranslation {otherLanguage, Text}  -> the translated text (text/plain)
//   POST /ReplySuggestion {ChatID, userLanguage} -> {"choices": [{"message": {"content": ...}}]}; chat members only
//   POST /PostSuggestion  {postWonder, postthinking} -> {"choices": [{"message": {"content": ...}}]}
//   POST /FactCheck       {FactCheck}            -> the answer (text/plain)
// Without a text model every endpoint answers 503; a model error 502, a model time-out 504.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { DocumentReference, Query } from '@docstore/paths';
import type { Caller, ServerContext } from '../context';
import { generateOrFail } from '../ai/routes';
import type { TextGenerator } from '../ai/provider';
import { RequestError, requireCaller, sendRequestError, storeOf, textField } from '../functions/caller';

export const WORKFLOW_PREFIX = '/api/workflows';

function choices(content: string) {
  return { choices: [{ index: 0, message: { role: 'assistant', content } }] };
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function isChatMember(chat: Record<string, unknown>, uid: string): boolean {
  const ids = Array.isArray(chat['users-J']) ? chat['users-J'] : [];
  const refs = Array.isArray(chat['users']) ? chat['users'] : [];
  return ids.includes(uid) || refs.some((r) => r instanceof DocumentReference && r.path === `users/${uid}`);
}

function replySuggestionPrompt(ctx: ServerContext, caller: Caller, chatId: string, language: string): string {
  const store = storeOf(ctx);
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
  return [
    'Two strangers talk in a chat that began with a post and its first reply.',
    `Post, "I wonder": ${text(chat['chatPostWonder'])}`,
    `Post, "because": ${text(chat['chatPostThinking'])}`,
    `First reply: ${text(chat['chatInitialReply'])}`,
    lines.length ? `Latest messages:\n${lines.join('\n')}` : 'No messages yet.',
    `Write the next message for ${myName}, friendly and thoughtful, in ${language || 'English'}, at most three sentences.`,
    'Answer with the message only.',
  ].join('\n');
}

export function registerWorkflows(app: FastifyInstance, ctx: ServerContext, generator: TextGenerator): void {
  const route = (
    path: string,
    run: (req: FastifyRequest, caller: Caller) => Promise<{ text: string } | object>,
  ) =>
    app.post(`${WORKFLOW_PREFIX}${path}`, async (req, reply) => {
      try {
        const caller = await requireCaller(ctx, req);
        const answer = await run(req, caller);
        if ('text' in answer && typeof answer.text === 'string')
          return reply.type('text/plain; charset=utf-8').send(answer.text);
        return reply.send(answer);
      } catch (e) {
        return sendRequestError(reply, e);
      }
    });

  route('/TextTranslation', async (req) => {
    const language = textField(req.body, 'otherLanguage', 100);
    const source = textField(req.body, 'Text');
    const prompt = `Simply translate this into ${language || 'English'} (without additional statements): ${source}`;
    return { text: await generateOrFail(generator, prompt) };
  });

  route('/ReplySuggestion', async (req, caller) => {
    const prompt = replySuggestionPrompt(
      ctx,
      caller,
      textField(req.body, 'ChatID', 100),
      textField(req.body, 'userLanguage', 100),
    );
    return choices(await generateOrFail(generator, prompt));
  });

  route('/PostSuggestion', async (req) => {
    const wonder = textField(req.body, 'postWonder', 1000);
    const thinking = textField(req.body, 'postthinking', 5000);
    const prompt = [
      'A user writes a short post of two parts: an "I wonder" question and a "because" thought.',
      `I wonder: ${wonder}`,
      `Because: ${thinking}`,
      'Suggest a fuller "because" thought that keeps the user\'s idea and language, at most 600 characters.',
      'Answer with the suggested thought only.',
    ].join('\n');
    return choices(await generateOrFail(generator, prompt));
  });

  route('/FactCheck', async (req) => {
    const question = textField(req.body, 'FactCheck');
    if (!question.trim()) throw new RequestError(400, 'invalid-argument', '"FactCheck" is empty.');
    const prompt = `Answer this briefly and factually; say so when something is uncertain or false: ${question}`;
    return { text: await generateOrFail(generator, prompt) };
  });
}
