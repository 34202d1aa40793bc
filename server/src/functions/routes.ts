// Callable functions: POST /api/functions/<name> {"data": {...}} -> {"result": ...}, or an error
// status with {"error": {"code", "message", "details"}}. Signed-in callers only.
//   ffPrivateApiCall {callName, variables} -> {statusCode, body}
//   addFcmToken      {userDocPath, fcmToken, deviceType} -> {ok: true}; only for the caller's own user,
//                    and only a Web Push subscription whose endpoint is https on a public host
//   the shell operations (server/src/shells/operations.ts) -> {change, shellCount, ...}
//   the chat operations (server/src/chats/operations.ts): block, report, other replies, add to a group
//   translateTopicAnswer {topicId, answer} -> {text} (server/src/topics/answerTranslation.ts)
import { Type, type Static, type TSchema } from '@sinclair/typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Caller, ServerContext } from '../context';
import { body, map, requireValidBody, text, withBody } from '../http/bodies';
import type { TextGenerator } from '../ai/provider';
import { isBanned } from '../moderation/bans';
import { CHAT_OPERATIONS, isChatOperation } from '../chats/operations';
import { RequestError, requireCaller, sendRequestError, storeOf, textField } from './caller';
import { endpointRefusal, MAX_TOKENS_PER_USER, parseSubscription } from '../push/subscriptions';
import { PRIVATE_CALL_VARIABLES, privateCallHandlers, type AccountEmail } from './privateCalls';
import type { ServiceRecords } from './records';
import { isCallableShellOperation, runShellOperation, type ShellDeps } from '../shells/run';
import { translateTopicAnswer } from '../topics/answerTranslation';

const kNeedsData = 'The call needs a "data" map.';
/** Every callable's body: its data, which the operation reads. */
const kCallBody = body({ data: map() });
const kPrivateCallBody = body({ data: Type.Object({ callName: text(100) }) });
const kDeviceTokenBody = body({
  data: Type.Object({ userDocPath: text(200), fcmToken: text(4096), deviceType: text(50) }),
});

export function registerFunctions(
  app: FastifyInstance,
  ctx: ServerContext,
  records: ServiceRecords,
  generator: TextGenerator,
  shells: ShellDeps,
  accountEmail?: AccountEmail,
): void {
  const handlers = privateCallHandlers(ctx, records, generator, accountEmail);
  const refuseBanned = (caller: Caller) => {
    if (isBanned((path) => storeOf(ctx).get(path), caller.uid))
      throw new RequestError(403, 'permission-denied', 'This account is banned.');
  };

  /** A callable function at `name` with its body's schema: a signed-in caller and a "data" map. */
  const callable = <S extends TSchema>(
    name: string,
    schema: S,
    run: (caller: Caller, req: FastifyRequest<{ Body: Static<S> }>) => unknown,
  ) =>
    app.post<{ Body: Static<S> }>(`/api/functions/${name}`, withBody(schema), async (req, reply) => {
      try {
        const caller = await requireCaller(ctx, req);
        requireValidBody(req, kNeedsData, 1);
        return reply.send({ result: await run(caller, req) });
      } catch (e) {
        return sendRequestError(reply, e, 'callable');
      }
    });

  callable(':name', kCallBody, (caller, req) => {
    const data = req.body!.data;
    const name = (req.params as { name: string }).name;
    if (isCallableShellOperation(name)) return runShellOperation(shells, caller, name, data);
    if (isChatOperation(name)) {
      refuseBanned(caller);
      return CHAT_OPERATIONS[name](ctx, records, caller, data, accountEmail);
    }
    if (name === 'translateTopicAnswer') return translateTopicAnswer(ctx, generator, caller, data);
    throw new RequestError(404, 'not-found', `There is no function "${name}".`);
  });

  callable('ffPrivateApiCall', kPrivateCallBody, (caller, req) => {
    refuseBanned(caller);
    requireValidBody(req, kNeedsData);
    const data = req.body!.data;
    const callName = data.callName ?? '';
    const handler = Object.hasOwn(handlers, callName) ? handlers[callName] : undefined;
    if (!handler) throw new RequestError(400, 'invalid-argument', `There is no private call "${callName}".`);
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
    return handler(withDefaults, caller);
  });

  callable('addFcmToken', kDeviceTokenBody, async (caller, req) => {
    requireValidBody(req, kNeedsData);
    const { userDocPath, fcmToken: token, deviceType } = req.body!.data;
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
    records.saveToken({ uid: caller.uid, token, deviceType: deviceType || 'Web' }, MAX_TOKENS_PER_USER);
    return { ok: true };
  });
}
