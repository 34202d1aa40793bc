// What a signed-in start asks the server before its code has arrived. At "/", when a session is
// kept on the device, index.html's small preload script (app/build/firstPagePreload.ts) asks for
// the session's id token and opens the store's socket as soon as it runs, side by side with the
// download of the start-up code, and leaves both on the window for start-up to take: the sign-in
// service takes the token's answer for its first renewal, the store connection the socket for its
// first connection. Each is taken once; without them (elsewhere, in tests) both ask themselves.

/** The window's property the preload script leaves them under. */
export const EARLY_REQUESTS_KEY = '__kivroEarly';
/** Where the preload script asks for the id token (the sign-in service's renewal). */
export const EARLY_TOKEN_PATH = '/api/auth/token';
/** Where the preload script opens the store's socket. */
export const EARLY_STORE_PATH = '/api/store';

/** What the preload script leaves (short names: every byte of it counts). */
export interface EarlyRequests {
  /** The refresh token the id token was asked with. */
  r: string;
  /** The answer to the token request (already handled, so that a failure alone logs nothing). */
  t?: Promise<Response>;
  /** The store's socket. */
  w?: { readonly url: string; readonly readyState: number; close(): void };
}

function early(): Partial<EarlyRequests> | undefined {
  return (globalThis as Record<string, unknown>)[EARLY_REQUESTS_KEY] as Partial<EarlyRequests> | undefined;
}

/** The early answer to the token request for this refresh token, once. */
export function takeEarlyTokenAnswer(refreshToken: string): Promise<Response> | null {
  const requests = early();
  const answer = requests?.r === refreshToken ? requests.t : undefined;
  if (requests) delete requests.t;
  return answer ?? null;
}

/** The early socket to `url`, once, while it is still connecting or open (else it is closed). */
export function takeEarlySocket<T>(url: string): T | null {
  const requests = early();
  const socket = requests?.w;
  if (!requests || !socket) return null;
  delete requests.w;
  if (socket.url === url && socket.readyState <= 1) return socket as T;
  socket.close();
  return null;
}
