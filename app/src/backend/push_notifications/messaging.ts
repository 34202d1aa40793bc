// The app's messaging service: the notification permission, this browser's Web Push subscription
// (its "device token"), the message that opened the app and the messages opened while it runs.
import { Observable, Subject } from '../../ff/streams';
import { backendConfig } from '../config/config';

export interface RemoteMessage {
  messageId: string | null;
  title?: string;
  body?: string;
  data: Record<string, unknown>;
}

const opened = new Subject<RemoteMessage>();
/** The latest message opened while nobody listened (during the start-up splash, say). */
let keptOpened: RemoteMessage | null = null;
const received = new Subject<RemoteMessage>();
const tokenRefresh = new Subject<string>();
const initialHashKey = 'kivrosa-push';

/**
 * Messages the user opens while the app runs (a tapped in-app banner or system notification). The
 * first listener also gets the latest one opened before anybody listened, and only it gets that one.
 */
export function onMessageOpenedApp(): Observable<RemoteMessage> {
  return new Observable<RemoteMessage>((subscriber) => {
    const subscription = opened.subscribe(subscriber);
    const kept = keptOpened;
    keptOpened = null;
    if (kept) subscriber.next(kept);
    return subscription;
  });
}

/** Hands an opened message to the listeners, or keeps it for the first one when there is none. */
export function openMessage(message: RemoteMessage): void {
  if (opened.observed) opened.next(message);
  else keptOpened = message;
}

/** Messages that arrive while the app is in the foreground; the app shows each one as a banner. */
export function onMessage(): Observable<RemoteMessage> {
  return received.asObservable();
}

/** Hands a message that arrived in the foreground to the app. */
export function receiveMessage(message: RemoteMessage): void {
  received.next(message);
}

export function onTokenRefresh(): Observable<string> {
  return tokenRefresh.asObservable();
}

function parseMessage(text: string | null | undefined): RemoteMessage | null {
  try {
    const m = JSON.parse(text ?? '') as Partial<RemoteMessage> & { messageId?: string };
    return m && typeof m === 'object'
      ? { messageId: m.messageId ?? null, title: m.title, body: m.body, data: m.data ?? {} }
      : null;
  } catch {
    return null;
  }
}

let initial: RemoteMessage | null | undefined;

/** The notification that started the app (carried in the address the service worker opened), once read. */
export async function getInitialMessage(): Promise<RemoteMessage | null> {
  if (initial !== undefined) return initial;
  initial = null;
  if (typeof window === 'undefined') return null;
  const params = new URLSearchParams(window.location.hash.slice(1));
  const text = params.get(initialHashKey);
  if (text) {
    initial = parseMessage(text);
    history.replaceState(history.state, '', window.location.pathname + window.location.search);
  }
  return initial;
}

function serviceWorkerAvailable(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    'serviceWorker' in navigator &&
    typeof window !== 'undefined' &&
    'PushManager' in window
  );
}

let listening = false;
function listenToServiceWorker(): void {
  if (listening || !serviceWorkerAvailable()) return;
  listening = true;
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
    const data = event.data as { type?: string; message?: RemoteMessage; subscription?: unknown } | null;
    if (data?.type === 'notification-opened' && data.message) openMessage(data.message);
    if (data?.type === 'subscription-changed' && data.subscription)
      tokenRefresh.next(JSON.stringify(data.subscription));
  });
}

export async function requestPermission(): Promise<'authorized' | 'denied' | 'notDetermined'> {
  if (typeof Notification === 'undefined') return 'denied';
  try {
    const answer =
      Notification.permission === 'default'
        ? await Notification.requestPermission()
        : Notification.permission;
    return answer === 'granted' ? 'authorized' : answer === 'denied' ? 'denied' : 'notDetermined';
  } catch {
    return 'denied';
  }
}

function keyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  const padded =
    base64url.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat((4 - (base64url.length % 4)) % 4);
  const raw = atob(padded);
  const bytes = new Uint8Array(new ArrayBuffer(raw.length));
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/** This browser's push subscription as a text, or null when push is not possible here. */
export async function getToken(): Promise<string | null> {
  if (!serviceWorkerAvailable()) return null;
  listenToServiceWorker();
  try {
    const registration = await navigator.serviceWorker.register('/sw.js');
    const existing = await registration.pushManager.getSubscription();
    if (existing) return JSON.stringify(existing);
    const config = (await (await fetch(`${backendConfig.pushBaseUrl()}/config`)).json()) as {
      vapidPublicKey: string;
    };
    const subscription = await registration.pushManager.subscribe({
      userVisibleOnly: true,
      applicationServerKey: keyBytes(config.vapidPublicKey),
    });
    return JSON.stringify(subscription);
  } catch {
    return null;
  }
}

/** Starts listening to the service worker early, so no opened notification is missed. */
export function initMessaging(): void {
  listenToServiceWorker();
}
