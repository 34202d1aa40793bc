// Text generation behind one interface: Gemini (REST), any OpenAI-compatible chat-completions
// endpoint, or none. Every call has a time-out.
import type { ServiceSettings } from '../settings';

export class TextGenerationError extends Error {
  constructor(
    /** "unavailable" (no provider), "timeout", "failed" (the provider refused or broke). */
    readonly code: 'unavailable' | 'timeout' | 'failed',
    message: string,
  ) {
    super(message);
    this.name = 'TextGenerationError';
  }
}

export interface TextGenerator {
  readonly name: string;
  /** The model's text for one prompt. */
  generate(prompt: string): Promise<string>;
}

/**
 * Posts one JSON body and returns the parsed answer, turning the failures caught here into a
 * TextGenerationError. The result is not checked against any shape: the casts in both generators
 * exist at compile time only, so their fields are optional and read with `?.`.
 */
async function postJson(
  url: string,
  headers: Record<string, string>,
  body: unknown,
  timeoutMs: number,
): Promise<unknown> {
  let response: Response;
  try {
    response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(timeoutMs),
    });
  } catch (e) {
    const name = (e as Error)?.name;
    // AbortSignal.timeout rejects the fetch with a TimeoutError, which keeps a slow model (504 in
    // generationFailure) apart from an unreachable one (502).
    if (name === 'TimeoutError' || name === 'AbortError') {
      throw new TextGenerationError(
        'timeout',
        `The text model did not answer within ${Math.round(timeoutMs / 1000)} s`,
      );
    }
    throw new TextGenerationError('failed', 'The text model could not be reached');
  }
  const text = await response.text().catch(() => '');
  // Checked before parsing, so an error page that is not JSON is still reported by its status.
  if (!response.ok) throw new TextGenerationError('failed', `The text model answered ${response.status}`);
  try {
    return JSON.parse(text);
  } catch {
    throw new TextGenerationError('failed', 'The text model gave an unreadable answer');
  }
}

function geminiGenerator(ai: ServiceSettings['ai']): TextGenerator {
  const base = ai.baseUrl || 'https://generativelanguage.googleapis.com';
  return {
    name: `gemini:${ai.model}`,
    async generate(prompt) {
      const answer = (await postJson(
        `${base}/v1beta/models/${encodeURIComponent(ai.model)}:generateContent`,
        { 'x-goog-api-key': ai.apiKey },
        { contents: [{ role: 'user', parts: [{ text: prompt }] }] },
        ai.timeoutMs,
      )) as {
        candidates?: Array<{ content?: { parts?: Array<{ text?: string }> } }>;
        promptFeedback?: { blockReason?: string };
      };
      // Looked at before the candidates, so a blocked prompt is reported with its reason and not
      // as a missing text.
      if (answer.promptFeedback?.blockReason) {
        throw new TextGenerationError(
          'failed',
          `The prompt was blocked (${answer.promptFeedback.blockReason})`,
        );
      }
      // Just the first candidate counts. Its parts are joined without a separator, so "Hel" and
      // "lo" give "Hello", and a part without text adds nothing.
      const parts = answer.candidates?.[0]?.content?.parts;
      if (!parts) throw new TextGenerationError('failed', 'The text model gave no text');
      return parts.map((p) => p.text ?? '').join('');
    },
  };
}

function openAiGenerator(ai: ServiceSettings['ai']): TextGenerator {
  return {
    name: `openai:${ai.model}`,
    async generate(prompt) {
      const answer = (await postJson(
        `${ai.baseUrl}/chat/completions`,
        ai.apiKey ? { Authorization: `Bearer ${ai.apiKey}` } : {},
        { model: ai.model, messages: [{ role: 'user', content: prompt }] },
        ai.timeoutMs,
      )) as { choices?: Array<{ message?: { content?: string | null } }> };
      const content = answer.choices?.[0]?.message?.content;
      // A null or absent content is refused here, while an empty string is passed on as the
      // answer.
      if (typeof content !== 'string') throw new TextGenerationError('failed', 'The text model gave no text');
      return content;
    },
  };
}

const noGenerator: TextGenerator = {
  name: 'none',
  // Being async, it rejects its promise instead of throwing at the call, so callers handle it like
  // a failure of a real provider.
  generate: async () => {
    throw new TextGenerationError('unavailable', 'No text model is configured on this server');
  },
};

/**
 * Gemini needs a key and the OpenAI-compatible endpoint a base URL, though no key. An incomplete
 * setting does not fail here: the caller gets noGenerator, and each generate call then answers
 * "unavailable".
 */
export function createTextGenerator(ai: ServiceSettings['ai']): TextGenerator {
  if (ai.provider === 'gemini' && ai.apiKey) return geminiGenerator(ai);
  if (ai.provider === 'openai' && ai.baseUrl) return openAiGenerator(ai);
  return noGenerator;
}
