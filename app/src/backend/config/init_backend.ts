// Back-end start-up: the store connection (signed in with the current id token, renewed on every
// token change) and the in-app delivery of notifications, which the app shows as banners
// (`onMessage`). Start-up awaits it before anything else touches the back end.
import { authService } from '../../auth/auth_service';
import { setStore } from '../store';
import { WebSocketStore } from '../store/webSocketStore';
import { takeEarlySocket } from './earlyRequests';
import { initMessaging, receiveMessage, type RemoteMessage } from '../push_notifications/messaging';

let started: Promise<void> | null = null;

/** The notification a push frame carries, if it is one with a title. */
export function pushedMessage(payload: unknown): RemoteMessage | null {
  const m = payload as {
    type?: string;
    messageId?: string;
    title?: string;
    body?: string;
    data?: Record<string, unknown>;
  } | null;
  if (m?.type !== 'push' || !m.title) return null;
  return { messageId: m.messageId ?? null, title: m.title, body: m.body, data: m.data ?? {} };
}

/** Starts the back end once; every later call answers the same start. */
export function initFirebase(): Promise<void> {
  return (started ??= connectBackEnd());
}

async function connectBackEnd(): Promise<void> {
  const auth = authService();
  const store = new WebSocketStore({
    tokenProvider: (forceRefresh) => auth.getIdToken(forceRefresh),
    hasSession: () => auth.currentAccount !== null,
    earlySocket: takeEarlySocket,
  });
  setStore(store);
  auth.onIdTokenChanged(() => void store.authChanged());
  // A session kept on the device connects now (the socket's handshake and the token's renewal
  // start side by side), not with the sign-in service's first event once start-up has run.
  if (auth.currentAccount) void store.authChanged();
  store.onPush((payload) => {
    const message = pushedMessage(payload);
    if (message) receiveMessage(message);
  });
  initMessaging();
}
