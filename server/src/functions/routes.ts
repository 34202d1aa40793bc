// Callable functions: POST /api/functions/<name> {"data": {...}} -> {"result": ...}, or an error
// status with {"error": {"code", "message", "details"}}. Signed-in callers only.
//   ffPrivateApiCall {callName, variables} -> {statusCode, body}
//   addFcmToken      {userDocPath, fcmToken, deviceType} -> {ok: true}; only for the caller's own user,
//                    and only a Web Push subscription whose endpoint is https on a public host
//   the shell operations (server/src/shells/operations.ts) -> {change, shellCount, ...}
//   the chat operations (server/src/chats/operations.ts): block, report, other replies, add to a group
//   translateTopicAnswer {topicId, answer} -> {text} (server/src/topics/answerTranslation.ts)
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import type { TextGenerator } from '../ai/provider';
import { isBanned } from '../moderation/bans';
import { CHAT_OPERATIONS, isChatOperation } from '../chats/operations';
import { RequestError, requireCaller, sendRequestError, storeOf, textField } from './caller';
import { endpointRefusal, MAX_TOKENS_PER_USER, parseSubscription } from '../push/subscriptions';
import { PRIVATE_CALL_VARIABLES, privateCallHandlers, type AccountEmail } from './privateCalls';
import type { ServiceRecords } from './records';
import { isCallableShellOperation, runShellOperation, type ShellDeps } from '../shells/run';
import { translateTopicAnswer } from '../topics/answerTranslation';

export function registerFunctions(
  app: FastifyInstance,
  ctx: ServerContext,
  records: ServiceRecords,
  generator: TextGenerator,
  shells: ShellDeps,
  accountEmail?: AccountEmail,
): void {
  const handlers = privateCallHandlers(ctx, records, generator, accountEmail);

  app.post('/api/functions/:name', async (req, reply) => {
    try {
      const caller = await requireCaller(ctx, req);
      const data = (req.body as { data?: unknown } | null)?.data;
      if (!data || typeof data !== 'object' || Array.isArray(data))
        throw new RequestError(400, 'invalid-argument', 'The call needs a "data" map.');
      const name = (req.params as { name: string }).name;

      if (isCallableShellOperation(name))
        return reply.send({ result: await runShellOperation(shells, caller, name, data) });

      if (isChatOperation(name)) {
        if (isBanned((path) => storeOf(ctx).get(path), caller.uid))
          throw new RequestError(403, 'permission-denied', 'This account is banned.');
        return reply.send({
          result: CHAT_OPERATIONS[name](ctx, records, caller, data as Record<string, unknown>, accountEmail),
        });
      }

      if (name === 'ffPrivateApiCall') {
        if (isBanned((path) => storeOf(ctx).get(path), caller.uid))
          throw new RequestError(403, 'permission-denied', 'This account is banned.');
        const callName = textField(data, 'callName', 100);
        const handler = Object.hasOwn(handlers, callName) ? handlers[callName] : undefined;
        if (!handler)
          throw new RequestError(400, 'invalid-argument', `There is no private call "${callName}".`);
        const given = (data as { variables?: unknown }).variables ?? {};
        if (typeof given !== 'object' || Array.isArray(given))
          throw new RequestError(400, 'invalid-argument', '"variables" must be a map.');
        // Only the variables the call names are kept, each as long as its page lets it be.
        const variables: Record<string, string> = {};
        for (const [key, maxLength] of Object.entries(PRIVATE_CALL_VARIABLES[callName] ?? {}))
          if (Object.hasOwn(given as object, key)) variables[key] = textField(given, key, maxLength);
        // A variable the app left out reads as the empty text, as an absent text does everywhere.
        const withDefaults = new Proxy(variables, {
          get: (t, k) => (typeof k === 'string' ? (t[k] ?? '') : undefined),
        });
        return reply.send({ result: await handler(withDefaults, caller) });
      }

      if (name === 'translateTopicAnswer')
        return reply.send({
          result: await translateTopicAnswer(ctx, generator, caller, data as Record<string, unknown>),
        });

      if (name === 'addFcmToken') {
        const userDocPath = textField(data, 'userDocPath', 200);
        const token = textField(data, 'fcmToken', 4096);
        const deviceType = textField(data, 'deviceType', 50) || 'Web';
        if (userDocPath !== `users/${caller.uid}`)
          throw new RequestError(
            403,
            'permission-denied',
            "A device token is registered only for one's own user.",
          );
        if (!token) throw new RequestError(400, 'invalid-argument', '"fcmToken" is empty.');
        const parsed = parseSubscription(token);
        if ('error' in parsed) throw new RequestError(400, 'invalid-argument', parsed.error);
        const refusal = await endpointRefusal(
          parsed.subscription.endpoint,
          ctx.settings.services.pushTestLoopback,
        );
        if (refusal) throw new RequestError(400, 'invalid-argument', refusal);
        records.saveToken({ uid: caller.uid, token, deviceType }, MAX_TOKENS_PER_USER);
        return reply.send({ result: { ok: true } });
      }

      throw new RequestError(404, 'not-found', `There is no function "${name}".`);
    } catch (e) {
      return sendRequestError(reply, e, 'callable');
    }
  });
}
