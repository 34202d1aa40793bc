// Back-end start-up: the store connection (signed in with the current id token, renewed on every
// token change) and the in-app delivery of notifications. Start-up awaits it before anything else
// touches the back end.
import { authService } from '../../auth/auth_service';
import { displaySnackBar } from '../../ui/SnackBar';
import { setStore } from '../store';
import { WebSocketStore } from '../store/webSocketStore';
import { initMessaging, openMessage, type RemoteMessage } from '../push_notifications/messaging';

let started: WebSocketStore | null = null;

function showInApp(payload: unknown): void {
  const m = payload as {
    type?: string;
    messageId?: string;
    title?: string;
    body?: string;
    data?: Record<string, unknown>;
  } | null;
  if (m?.type !== 'push' || !m.title) return;
  const message: RemoteMessage = {
    messageId: m.messageId ?? null,
    title: m.title,
    body: m.body,
    data: m.data ?? {},
  };
  displaySnackBar({
    durationMs: 4000,
    content: (
      <button
        type="button"
        onClick={() => openMessage(message)}
        style={{ all: 'unset', cursor: 'pointer', display: 'block', width: '100%' }}
        aria-label={`Notification: ${m.title}`}
      >
        <strong>{m.title}</strong>
        {m.body ? <div>{m.body}</div> : null}
      </button>
    ),
  });
}

export async function initFirebase(): Promise<void> {
  if (started) return;
  const auth = authService();
  const store = new WebSocketStore({ tokenProvider: () => auth.getIdToken() });
  started = store;
  setStore(store);
  auth.onIdTokenChanged(() => void store.authChanged());
  store.onPush(showInApp);
  initMessaging();
}
