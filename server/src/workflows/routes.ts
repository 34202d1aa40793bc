// The workflow endpoints the app's AI features call, under /api/workflows/. Signed-in callers only.
//   POST /TextTranslation?chatID= {otherLanguage, Text}  -> the translated text (text/plain); chat members only; 25 shells
//   POST /ReplySuggestion {ChatID, userLanguage} -> {"choices": [{"message": {"content": ...}}]}; chat members only; 20 shells
//   POST /PostSuggestion  {postWonder, postthinking} -> {"choices": [{"message": {"content": ...}}]}; a daily budget
//   POST /FactCheck?chatID=       {FactCheck}            -> the answer (text/plain); chat members only; 20 shells
// The chat of a translation or a search travels in the query, so that the bodies stay as the app
// has always sent them.
// The priced calls are shell operations (server/src/shells/operations.ts): refused with 402 below
// their threshold, their price held while the model answers; a translation is charged in the
// commit that stores its message, the others with the answer. The post suggestion is unpriced
// and counts against the account's daily budget (429 beyond it). Without a text model every
// endpoint answers 503; a model error 502, a model time-out 504.
import type { Static, TSchema } from '@sinclair/typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Caller, ServerContext } from '../context';
import { generateOrFail } from '../ai/routes';
import { requireCaller, sendRequestError, textField } from '../functions/caller';
import { runShellOperation, type ShellDeps } from '../shells/run';
import { postSuggestionPrompt } from './prompts';
import { requireChatMember } from '../chats/members';
import { anyBody, membersOf, requireValidBody, text, withBody } from '../http/bodies';
import { requireFreeAiUse } from '../ai/budget';

/** The post editor's bounds: the wonder text and the because text. */
const MAX_WONDER_LENGTH = 150;
const MAX_THINKING_LENGTH = 600;

/** The post editor's two texts; the other workflows' bodies are the data of their shell operations. */
const kPostSuggestionBody = anyBody({
  postWonder: text(MAX_WONDER_LENGTH),
  postthinking: text(MAX_THINKING_LENGTH),
});
type PostSuggestionBody = Static<typeof kPostSuggestionBody>;

export const WORKFLOW_PREFIX = '/api/workflows';

function choices(content: string) {
  return { choices: [{ index: 0, message: { role: 'assistant', content } }] };
}

export function registerWorkflows(app: FastifyInstance, ctx: ServerContext, shells: ShellDeps): void {
  const route = (
    path: string,
    run: (req: FastifyRequest, caller: Caller) => Promise<{ text: string } | object>,
    bodySchema?: TSchema,
  ) =>
    app.post(`${WORKFLOW_PREFIX}${path}`, bodySchema ? withBody(bodySchema) : {}, async (req, reply) => {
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

  const priced = async (
    name: 'chatTranslation' | 'replySuggestion' | 'aiSearch',
    data: unknown,
    caller: Caller,
  ) => String((await runShellOperation(shells, caller, name, data ?? {})).text ?? '');

  const inTheChat = (req: FastifyRequest, caller: Caller) => {
    const chatID = textField(req.query, 'chatID', 200);
    requireChatMember(shells.store, caller, chatID);
    return chatID;
  };

  route('/TextTranslation', async (req, caller) => {
    const chatID = inTheChat(req, caller);
    const body = req.body && typeof req.body === 'object' ? req.body : {};
    return { text: await priced('chatTranslation', { ...body, chatID }, caller) };
  });

  route('/ReplySuggestion', async (req, caller) =>
    choices(await priced('replySuggestion', req.body, caller)),
  );

  route(
    '/PostSuggestion',
    async (req, caller) => {
      requireValidBody(req, 'The post suggestion needs its two texts.');
      const { postWonder, postthinking } = membersOf(req.body as PostSuggestionBody);
      const prompt = postSuggestionPrompt(postWonder ?? '', postthinking ?? '');
      requireFreeAiUse(shells.store, caller.uid, ctx.now(), ctx.settings.services.ai.freeUsesPerDay);
      return choices(await generateOrFail(shells.generator, prompt));
    },
    kPostSuggestionBody,
  );

  route('/FactCheck', async (req, caller) => {
    inTheChat(req, caller);
    return { text: await priced('aiSearch', req.body, caller) };
  });
}
