// Text generation through the server (no key in the app): one prompt, one text.
import { authService } from '../../auth/auth_service';
import { showSnackbar } from '../../ff/util';
import { backendConfig } from '../config/config';

/** The generated text, or undefined after showing the error's text for four seconds. */
export async function geminiGenerateText(prompt: string): Promise<string | undefined> {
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
    return typeof json?.text === 'string' ? json.text : undefined;
  } catch (e) {
    showSnackbar(e instanceof Error ? e.message : String(e), { durationMs: 4000 });
    return undefined;
  }
}
