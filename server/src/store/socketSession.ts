// How long a store socket's sign-in lasts: as long as its id token. The session ends when the
// token expires without a fresh one sent, and at once when its sign-in session ends before its
// time (sign-out, a password reset, account deletion).
import type { Caller, TokenVerifier } from '../context';

/** Longest wait one timer can hold; a later expiry is watched in steps. */
const MAX_TIMER_MS = 2 ** 31 - 1;

export class SocketSession {
  private timer: NodeJS.Timeout | null = null;
  private stopListening: (() => void) | null = null;
  private current: { uid: string; sessionId: string | null } | null = null;

  /** `end` is called once, with the reason the session ended. */
  constructor(
    private readonly auth: TokenVerifier,
    private readonly end: (reason: 'expired' | 'ended') => void,
  ) {}

  /** The caller of a token, with the session watched until the token expires; null when not valid. */
  async signIn(token: string): Promise<Caller | null> {
    const verified = this.auth.verifySession
      ? await this.auth.verifySession(token)
      : await this.auth
          .verify(token)
          .then((caller) => caller && { caller, sessionId: '', expiresInMs: Infinity });
    if (!verified) return null;
    this.current = { uid: verified.caller.uid, sessionId: verified.sessionId };
    this.expireIn(verified.expiresInMs);
    this.stopListening ??=
      this.auth.onSessionsEnded?.((ended) => {
        const c = this.current;
        if (c && ended.uid === c.uid && (ended.sessionId === undefined || ended.sessionId === c.sessionId))
          this.finish('ended');
      }) ?? null;
    return verified.caller;
  }

  /** Milliseconds the current token has left, when it expires at all. */
  expiresIn: number | null = null;

  private expireIn(ms: number): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.expiresIn = Number.isFinite(ms) ? Math.max(0, ms) : null;
    if (this.expiresIn === null) return;
    const at = Date.now() + ms;
    const wait = () => {
      const left = at - Date.now();
      if (left <= 0) return this.finish('expired');
      this.timer = setTimeout(wait, Math.min(left, MAX_TIMER_MS));
      this.timer.unref();
    };
    wait();
  }

  private finish(reason: 'expired' | 'ended'): void {
    if (!this.current) return;
    this.stop();
    this.end(reason);
  }

  /** Stops watching (the socket closed). */
  stop(): void {
    this.current = null;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.stopListening?.();
    this.stopListening = null;
  }
}
