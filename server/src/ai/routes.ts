// Text generation for the app (its own prompts), through the configured provider.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { RequestError, requireCaller, sendRequestError, textField } from '../functions/caller';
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

/** POST /api/ai/generate {prompt} -> {text}; signed-in callers only. */
export function registerTextGeneration(
  app: FastifyInstance,
  ctx: ServerContext,
  generator: TextGenerator,
): void {
  app.post('/api/ai/generate', async (req, reply) => {
    try {
      await requireCaller(ctx, req);
      const prompt = textField(req.body, 'prompt');
      if (!prompt.trim()) throw new RequestError(400, 'invalid-argument', 'The prompt is empty.');
      return reply.send({ text: await generateOrFail(generator, prompt) });
    } catch (e) {
      return sendRequestError(reply, e);
    }
  });
}
