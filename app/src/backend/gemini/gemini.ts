// Text generation through the server (no key in the app): one prompt, one text.
import { authService } from '../../auth/auth_service';
import { backendConfig } from '../config/config';

/** What one generation answered: its text (none when the answer held no text), or why it failed. */
export type GeneratedText = { ok: true; text: string | undefined } | { ok: false; error: string };

/** Asks the text generator for one prompt. Never throws: a failure answers its message. */
export async function requestGeneratedText(prompt: string): Promise<GeneratedText> {
  try {
    const token = await authService().getIdToken();
    const response = await fetch(backendConfig.textGenerationUrl(), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify({ prompt }),
    });
    const json = (await response.json().catch(() => null)) as {
      text?: unknown;
      error?: { message?: string };
    } | null;
    if (!response.ok) throw new Error(json?.error?.message ?? `Text generation failed (${response.status})`);
    return { ok: true, text: typeof json?.text === 'string' ? json.text : undefined };
  } catch (e) {
    return { ok: false, error: e instanceof Error ? e.message : String(e) };
  }
}
