// Calls one of the server's callable functions: POST {"data": input}, answered {"result": ...}.
import { authService } from '../../auth/auth_service';
import { backendConfig } from '../config/config';

export const CLOUD_CALL_TIMEOUT_MS = 60_000;

/** An error the functions service answered with. */
export class FunctionsError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details: unknown,
  ) {
    super(message);
    this.name = 'FunctionsError';
  }
}

/** One call of a callable function: its result, or a FunctionsError (or a network error). */
export async function callFunction(
  name: string,
  input: Record<string, unknown>,
  timeoutMs: number,
): Promise<unknown> {
  const token = await authService().getIdToken();
  const controller = new AbortController();
  const timer = setTimeout(
    () => controller.abort(new Error(`deadline-exceeded: no answer within ${timeoutMs / 1000} s`)),
    timeoutMs,
  );
  try {
    const response = await fetch(`${backendConfig.functionsBaseUrl()}/${encodeURIComponent(name)}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify({ data: input }),
      signal: controller.signal,
    });
    const json = (await response.json().catch(() => null)) as {
      result?: unknown;
      error?: { code?: string; message?: string; details?: unknown };
    } | null;
    if (!response.ok || !json || json.error) {
      const error = json?.error ?? {};
      throw new FunctionsError(
        error.code ?? 'internal',
        error.message ?? `The function answered ${response.status}`,
        error.details ?? null,
      );
    }
    return json.result;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The result of one callable function as a map; an empty map after any failure (the function's
 * own error, the 60-second time-out, no network), which is printed and never retried.
 */
export async function makeCloudCall(
  callName: string,
  input: Record<string, unknown>,
  timeoutMs = CLOUD_CALL_TIMEOUT_MS,
): Promise<Record<string, unknown>> {
  try {
    const result = await callFunction(callName, input, timeoutMs);
    return result && typeof result === 'object' && !Array.isArray(result)
      ? { ...(result as Record<string, unknown>) }
      : {};
  } catch (e) {
    if (e instanceof FunctionsError) {
      console.log('Cloud call error!');
      console.log(`Code: ${e.code}`);
      console.log(`Details: ${JSON.stringify(e.details)}`);
      console.log(`Message: ${e.message}`);
    } else {
      console.log(`Cloud call error: ${e instanceof Error ? e.message : String(e)}`);
    }
    return {};
  }
}
