// For unit tests: the shell operations answered in the test instead of by the server. Each
// answer is the operation's result, or `refuse(code)`; every call is written down.
import { FunctionsError } from '../cloud_functions/cloud_functions';
import { setShellTransport } from './shell_operations';

export type ShellAnswer = (data: Record<string, unknown>) => unknown;

/** A refusal as the server sends it ("not-enough-shells", "failed-precondition", ...). */
export function refuse(code: string): never {
  throw new FunctionsError(code, `refused: ${code}`, null);
}

/** Answers the named operations (others fail as if the server broke); answers the calls made. */
export function answerShellOperations(answers: Record<string, ShellAnswer>) {
  const calls: Array<{ name: string; data: Record<string, unknown> }> = [];
  setShellTransport(async (name, data) => {
    calls.push({ name, data });
    const answer = answers[name];
    if (!answer) throw new FunctionsError('internal', `no answer for ${name}`, null);
    return answer(data);
  });
  return calls;
}
