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

const recentKey = 'kivrosa.devAccounts';

function recentDevAccounts(): Array<{ email: string; displayName: string }> {
  try {
    const list = JSON.parse(localStorage.getItem(recentKey) ?? '[]') as Array<{
      email: string;
      displayName: string;
    }>;
    return Array.isArray(list) ? list.slice(0, 5) : [];
  } catch {
    return [];
  }
}

function rememberDevAccount(account: { email: string; displayName: string }): void {
  try {
    const rest = recentDevAccounts().filter((a) => a.email !== account.email);
    localStorage.setItem(recentKey, JSON.stringify([account, ...rest].slice(0, 5)));
  } catch {
    /* not remembered */
  }
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Partial<HTMLElementTagNameMap[K]> = {},
  style = '',
): HTMLElementTagNameMap[K] {
  const el = Object.assign(document.createElement(tag), props);
  if (style) el.setAttribute('style', style);
  return el;
}

/** The development stand-in for the Google account chooser, drawn over the page. */
export function chooseDevAccount(): Promise<GoogleChoice | null> {
  return new Promise((resolve) => {
    const backdrop = element(
      'div',
      {},
      'position:fixed;inset:0;background:rgba(0,0,0,.45);display:flex;align-items:center;justify-content:center;z-index:10000;font-family:sans-serif',
    );
    const dialog = element(
      'form',
      {},
      'background:#fff;border-radius:8px;padding:20px;width:300px;max-width:90vw;display:flex;flex-direction:column;gap:8px',
    );
    dialog.setAttribute('role', 'dialog');
    dialog.setAttribute('aria-label', 'Development account chooser');
    const close = (choice: GoogleChoice | null) => {
      backdrop.remove();
      resolve(choice);
    };
    const heading = element('h2', { textContent: 'Choose an account' }, 'margin:0;font-size:18px');
    const note = element(
      'p',
      {
        textContent:
          'Local development account chooser: this is not Google. It stands in for Google sign-in on this development server.',
      },
      'margin:0;font-size:13px;color:#555',
    );
    dialog.append(heading, note);
    for (const account of recentDevAccounts()) {
      const button = element(
        'button',
        { type: 'button', textContent: `${account.displayName || account.email} (${account.email})` },
        'padding:8px;text-align:left',
      );
      button.addEventListener('click', () => close({ kind: 'dev', ...account }));
      dialog.append(button);
    }
    const email = element('input', { type: 'email', required: true, id: 'dev-account-email' }, 'padding:6px');
    const name = element('input', { type: 'text', id: 'dev-account-name' }, 'padding:6px');
    const emailLabel = element('label', { textContent: 'Email', htmlFor: 'dev-account-email' });
    const nameLabel = element('label', { textContent: 'Name', htmlFor: 'dev-account-name' });
    const submit = element(
      'button',
      { type: 'submit', textContent: 'Continue' },
      'padding:8px;background:#163e3e;color:#fff;border:0;border-radius:4px',
    );
    const cancel = element('button', { type: 'button', textContent: 'Cancel' }, 'padding:8px');
    dialog.append(emailLabel, email, nameLabel, name, submit, cancel);
    dialog.addEventListener('submit', (e) => {
      e.preventDefault();
      const chosen = { email: email.value.trim(), displayName: name.value.trim() };
      if (!chosen.email) return;
      rememberDevAccount(chosen);
      close({ kind: 'dev', ...chosen });
    });
    cancel.addEventListener('click', () => close(null));
    backdrop.addEventListener('click', (e) => e.target === backdrop && close(null));
    dialog.addEventListener('keydown', (e) => e.key === 'Escape' && close(null));
    backdrop.append(dialog);
    document.body.append(backdrop);
    email.focus();
  });
}

/** The Google account the user picks, or null when the choice was closed or is not available. */
export async function chooseGoogleAccount(): Promise<GoogleChoice | null> {
  const config = await authConfig();
  if (config.googleClientId) return chooseWithGoogle(config.googleClientId);
  if (config.devAccountChooser) return chooseDevAccount();
  return null;
}
