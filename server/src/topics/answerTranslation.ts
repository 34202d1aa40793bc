// "translateTopicAnswer" {topicId, answer} -> {text}: the open question's answer, before it is
// stored, into the other of the two languages than the caller's profile language. The prompt is
// built here; the caller must not have answered the topic yet, the answer holds 6 to 600
// characters, and each call takes one of the account's free model uses of the day (ai/budget.ts).
import type { ServerContext, Caller } from '../context';
import type { TextGenerator } from '../ai/provider';
import { requireFreeAiUse } from '../ai/budget';
import { generateOrFail } from '../ai/routes';
import { listOf, textOf, userPath } from '../rules/helpers';
import { refusal } from '../shells/operation';
import { storeOf } from '../functions/caller';
import { topicAnswerPrompt } from '../workflows/prompts';
import { answerInput, isOpenQuestion, topicPath } from './answers';

export async function translateTopicAnswer(
  ctx: ServerContext,
  generator: TextGenerator,
  caller: Caller,
  data: Record<string, unknown>,
): Promise<{ text: string }> {
  const store = storeOf(ctx);
  const { topicId, answer } = answerInput({ topicId: data['topicId'], answer: data['answer'] });
  const topic = store.get(topicPath(topicId));
  if (!topic) throw refusal('not-found', 'There is no such topic.');
  if (!isOpenQuestion(topic)) throw refusal('failed-precondition', 'Only an open question is translated.');
  if (listOf(topic, 'topicRepliedUsers').includes(caller.uid))
    throw refusal('failed-precondition', 'This topic was answered before.');
  const language = textOf(store.get(userPath(caller.uid)), 'language');
  requireFreeAiUse(store, caller.uid, ctx.now(), ctx.settings.services.ai.freeUsesPerDay);
  return { text: await generateOrFail(generator, topicAnswerPrompt(language, answer)) };
}
