// The model's answers as the server's calls report them. No client sends the model a prompt of
// its own: every use is a named call that builds its prompt on the server (workflows/prompts.ts).
import { RequestError } from '../functions/caller';
import { TextGenerationError, type TextGenerator } from './provider';

export function generationFailure(error: unknown): RequestError {
  if (error instanceof TextGenerationError) {
    const status = error.code === 'unavailable' ? 503 : error.code === 'timeout' ? 504 : 502;
    return new RequestError(status, `ai-${error.code}`, error.message);
  }
  return new RequestError(502, 'ai-failed', 'The text model failed');
}

export async function generateOrFail(generator: TextGenerator, prompt: string): Promise<string> {
  try {
    return await generator.generate(prompt);
  } catch (e) {
    throw generationFailure(e);
  }
}
