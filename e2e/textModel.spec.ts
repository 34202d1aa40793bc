// The scripted text-generation service every worker's server uses: its answers and failures reach
// the app's workflow endpoints.
import { expect, test } from './support/fixtures';
import { createAccount, uniqueEmail } from './support/auth';

test('the server answers AI calls through the scripted service, failures included', async ({
  baseURL,
  textModel,
}) => {
  const session = await createAccount(baseURL!, { email: uniqueEmail('model'), password: 'model-pass-1' });
  // Both the wonder and the request stay the same on each call, so a different outcome can come
  // only from the scripted rules.
  const suggest = () =>
    fetch(new URL('/api/workflows/PostSuggestion', baseURL), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${session.idToken}` },
      body: JSON.stringify({ postWonder: 'Why is the sea salty?', postthinking: 'I tasted it' }),
    });

  // Set without a limit, this rule stays in force and answers again once the one-time failure
  // below is used up.
  textModel.answer('Why is the sea salty?', 'Because rivers carry minerals to it.');
  const answered = await suggest();
  expect(answered.status).toBe(200);
  expect(await answered.json()).toMatchObject({
    choices: [{ message: { content: 'Because rivers carry minerals to it.' } }],
  });
  expect(textModel.prompts.at(-1)).toContain('I wonder: Why is the sea salty?');

  // The newest rule is tried first: the next prompt takes its count from 1 to 0 and gets the 500,
  // which the endpoint reports as 502. The prompt after that falls through to the older rule and
  // gives 200. A retry inside the server would use up the single failure and break the 502 check.
  textModel.answer('Why is the sea salty?', { status: 500 }, 1);
  expect((await suggest()).status).toBe(502);
  expect((await suggest()).status).toBe(200);
});
