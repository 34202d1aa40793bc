// Crash reports: errors from the view tree (an error boundary) and from the window, sent to the server.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { authService } from '../../auth/auth_service';
import { backendConfig } from '../config/config';

let crashUserId = '';

export function setCrashUserId(uid: string): void {
  crashUserId = uid;
}

export function crashReportUserId(): string {
  return crashUserId;
}

export async function recordError(error: unknown, fatal = false): Promise<void> {
  try {
    const e = error instanceof Error ? error : new Error(String(error));
    const token = await authService().getIdToken();
    await fetch(backendConfig.crashUrl(), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify({
        message: e.message || e.name,
        stack: e.stack ?? '',
        fatal,
        url: typeof location !== 'undefined' ? location.pathname : '',
        user: crashUserId,
      }),
      keepalive: true,
    });
  } catch {
    // a crash report that cannot be sent is lost
  }
}

let installed = false;

/** Reports uncaught errors and unhandled rejections of the window. */
export function installCrashHandlers(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('error', (event) => void recordError(event.error ?? event.message, true));
  window.addEventListener('unhandledrejection', (event) => void recordError(event.reason, false));
}

/** Reports an error of the view tree below it as fatal, and shows `fallback` instead. */
export class CrashReportBoundary extends Component<
  { children: ReactNode; fallback?: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    if (info.componentStack) error.stack = `${error.stack ?? ''}\n${info.componentStack}`;
    void recordError(error, true);
  }

  override render(): ReactNode {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}
