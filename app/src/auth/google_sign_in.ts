// The Google account step of Google sign-in: Google Identity Services when the server has a
// Google client id (its script is loaded only then), otherwise, on a loopback server, a local
// development account chooser that says plainly what it is. Closing either gives no account.
import { backendConfig } from '../backend/config/config';

export type GoogleChoice =
  { kind: 'google'; idToken: string } | { kind: 'dev'; email: string; displayName: string };

interface AuthConfig {
  googleClientId: string | null;
  devAccountChooser: boolean;
}

let configRequest: Promise<AuthConfig> | null = null;

function authConfig(): Promise<AuthConfig> {
  configRequest ??= fetch(`${backendConfig.authBaseUrl()}/config`)
    .then((r) => r.json() as Promise<AuthConfig>)
    .catch((e) => {
      configRequest = null;
      throw e;
    });
  return configRequest;
}

interface GoogleIdApi {
  initialize(options: {
    client_id: string;
    callback: (answer: { credential?: string }) => void;
    cancel_on_tap_outside?: boolean;
  }): void;
  prompt(
    listener?: (n: {
      isNotDisplayed(): boolean;
      isSkippedMoment(): boolean;
      isDismissedMoment(): boolean;
    }) => void,
  ): void;
  disableAutoSelect(): void;
}

let gisScript: Promise<GoogleIdApi> | null = null;

function loadGoogleIdentityServices(): Promise<GoogleIdApi> {
  gisScript ??= new Promise<GoogleIdApi>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = 'https://accounts.google.com/gsi/client';
    script.async = true;
    script.onload = () => {
      const api = (window as unknown as { google?: { accounts?: { id?: GoogleIdApi } } }).google?.accounts
        ?.id;
      if (api) resolve(api);
      else reject(new Error('Google Identity Services did not load'));
    };
    script.onerror = () => {
      gisScript = null;
      reject(new Error('Google Identity Services could not be loaded'));
    };
    document.head.appendChild(script);
  });
  return gisScript;
}

async function chooseWithGoogle(clientId: string): Promise<GoogleChoice | null> {
  const api = await loadGoogleIdentityServices();
  // Signing the Google client out first; a failure there is ignored.
  try {
    api.disableAutoSelect();
  } catch {
    /* ignored */
  }
  return new Promise((resolve) => {
    api.initialize({
      client_id: clientId,
      cancel_on_tap_outside: true,
      callback: (answer) =>
        resolve(answer.credential ? { kind: 'google', idToken: answer.credential } : null),
    });
    api.prompt((n) => {
      if (n.isNotDisplayed() || n.isSkippedMoment() || n.isDismissedMoment()) resolve(null);
    });
  });
}

/** An account of the local development chooser: never verified, never an account made another way. */
export interface DevAccount {
  email: string;
  displayName: string;
}

/**
 * Draws the development account chooser over the app, offering the accounts chosen before on this
 * device; answers the account picked, or null when the chooser was closed.
 */
export type DevAccountChooser = (recent: readonly DevAccount[]) => Promise<DevAccount | null>;

let devAccountChooser: DevAccountChooser | null = null;

/** The app's chooser view; the sign-in layer draws nothing itself. */
export function setDevAccountChooser(chooser: DevAccountChooser | null): void {
  devAccountChooser = chooser;
}

const recentKey = 'kivrosa.devAccounts';

function recentDevAccounts(): DevAccount[] {
  try {
    const list = JSON.parse(localStorage.getItem(recentKey) ?? '[]') as DevAccount[];
    return Array.isArray(list) ? list.slice(0, 5) : [];
  } catch {
    return [];
  }
}

function rememberDevAccount(account: DevAccount): void {
  try {
    const rest = recentDevAccounts().filter((a) => a.email !== account.email);
    localStorage.setItem(recentKey, JSON.stringify([account, ...rest].slice(0, 5)));
  } catch {
    /* not remembered */
  }
}

/** The development stand-in for the Google account chooser; the account picked is remembered. */
export async function chooseDevAccount(): Promise<GoogleChoice | null> {
  const chosen = await devAccountChooser?.(recentDevAccounts());
  if (!chosen?.email) return null;
  rememberDevAccount(chosen);
  return { kind: 'dev', ...chosen };
}

/** The Google account the user picks, or null when the choice was closed or is not available. */
export async function chooseGoogleAccount(): Promise<GoogleChoice | null> {
  const config = await authConfig();
  if (config.googleClientId) return chooseWithGoogle(config.googleClientId);
  if (config.devAccountChooser) return chooseDevAccount();
  return null;
}
