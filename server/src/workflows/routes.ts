// The workflow endpoints the app's AI features call, under /api/workflows/. Signed-in callers only.
//   POST /TextTranslation?chatID= {otherLanguage, Text}  -> the translated text (text/plain); chat members only; 25 shells
//   POST /ReplySuggestion {ChatID, userLanguage} -> {"choices": [{"message": {"content": ...}}]}; chat members only; 20 shells
//   POST /PostSuggestion  {postWonder, postthinking} -> {"choices": [{"message": {"content": ...}}]}
//   POST /FactCheck?chatID=       {FactCheck}            -> the answer (text/plain); chat members only; 20 shells
// The chat of a translation or a search travels in the query, so that the bodies stay as the app
// has always sent them.
// The priced calls are shell operations (server/src/shells/operations.ts): refused with 402 below
// their threshold, charged only after the model answered. Without a text model every endpoint
// answers 503; a model error 502, a model time-out 504.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Caller, ServerContext } from '../context';
import { generateOrFail } from '../ai/routes';
import { requireCaller, sendRequestError, textField } from '../functions/caller';
import { runShellOperation, type ShellDeps } from '../shells/run';
import { postSuggestionPrompt } from './prompts';
import { requireChatMember } from '../chats/members';

export const WORKFLOW_PREFIX = '/api/workflows';

function choices(content: string) {
  return { choices: [{ index: 0, message: { role: 'assistant', content } }] };
}

export function registerWorkflows(app: FastifyInstance, ctx: ServerContext, shells: ShellDeps): void {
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

  const priced = async (
    name: 'chatTranslation' | 'replySuggestion' | 'aiSearch',
    req: FastifyRequest,
    caller: Caller,
  ) => String((await runShellOperation(shells, caller, name, req.body ?? {})).text ?? '');

  const inTheChat = (req: FastifyRequest, caller: Caller) =>
    requireChatMember(shells.store, caller, textField(req.query, 'chatID', 200));

  route('/TextTranslation', async (req, caller) => {
    inTheChat(req, caller);
    return { text: await priced('chatTranslation', req, caller) };
  });

  route('/ReplySuggestion', async (req, caller) => choices(await priced('replySuggestion', req, caller)));

  route('/PostSuggestion', async (req) => {
    const prompt = postSuggestionPrompt(
      textField(req.body, 'postWonder', 1000),
      textField(req.body, 'postthinking', 5000),
    );
    return choices(await generateOrFail(shells.generator, prompt));
  });

  route('/FactCheck', async (req, caller) => {
    inTheChat(req, caller);
    return { text: await priced('aiSearch', req, caller) };
  });
}
