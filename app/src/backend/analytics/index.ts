// Analytics events, batched to the server: every event carries "user"; texts are cut to 100
// characters, names to 40. Logging never fails towards its caller.
import { authService } from '../../auth/auth_service';
import { currentUserUid } from '../../auth/auth_state';
import { backendConfig } from '../config/config';

export { recordError, setCrashUserId, installCrashHandlers, CrashReportBoundary } from './crashlytics';

export interface AnalyticsEvent {
  name: string;
  params: Record<string, string | number>;
  at: number;
}

const flushDelayMs = 2000;
const maxBatch = 50;
let queue: AnalyticsEvent[] = [];
let timer: ReturnType<typeof setTimeout> | null = null;
let sink: ((events: AnalyticsEvent[]) => void) | null = null;

/** Tests watch the events here instead of the server. */
export function setAnalyticsSink(value: ((events: AnalyticsEvent[]) => void) | null): void {
  sink = value;
}

/** The parameters as they are sent: "user" added, absent values dropped, texts cut to 100. */
export function eventParameters(
  parameters?: Record<string, unknown> | null,
): Record<string, string | number> {
  const given: Record<string, unknown> = { ...(parameters ?? {}) };
  if (!('user' in given)) given.user = currentUserUid() || 'unset';
  const out: Record<string, string | number> = {};
  for (const [key, value] of Object.entries(given)) {
    if (value === null || value === undefined) continue;
    out[key] = typeof value === 'number' ? value : String(value).slice(0, 100);
  }
  return out;
}

export function logFirebaseEvent(eventName: string, parameters?: Record<string, unknown> | null): void {
  try {
    const event: AnalyticsEvent = {
      name: eventName.slice(0, 40),
      params: eventParameters(parameters),
      at: Date.now(),
    };
    if (sink) return sink([event]);
    queue.push(event);
    if (queue.length >= maxBatch) void flushAnalytics();
    else timer ??= setTimeout(() => void flushAnalytics(), flushDelayMs);
  } catch {
    // never reported
  }
}

/** "sign_up" for an account signing in for the first time, "login" otherwise. */
export function logFirebaseAuthEvent(
  account: { createdAt: number; lastSignInAt: number } | null | undefined,
  method: string,
): void {
  if (!account) return;
  logFirebaseEvent(account.createdAt === account.lastSignInAt ? 'sign_up' : 'login', { method });
}

export async function flushAnalytics(): Promise<void> {
  if (timer) clearTimeout(timer);
  timer = null;
  const events = queue;
  queue = [];
  if (events.length === 0 || typeof fetch === 'undefined') return;
  try {
    const token = await authService().getIdToken();
    await fetch(backendConfig.analyticsUrl(), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify({ events }),
      keepalive: true,
    });
  } catch {
    // analytics are best effort
  }
}

if (typeof window !== 'undefined') {
  window.addEventListener('pagehide', () => void flushAnalytics());
}
