// Settings of the deployment the server tells the app (GET /api/app-config), read once per run.
import { backendOrigin } from './config';

export interface AppConfig {
  /** The account whose user document the sharing page waits for. */
  spreadTheLoveAccountUid: string;
  /** The server runs for browser tests: the page may load the tests' handle (test_handle.ts). */
  browserTestHandle: boolean;
}

let loaded: Promise<AppConfig> | null = null;

async function fetchAppConfig(): Promise<AppConfig> {
  const response = await fetch(`${backendOrigin()}/api/app-config`);
  const json = (await response.json().catch(() => null)) as Partial<AppConfig> | null;
  if (!response.ok || typeof json?.spreadTheLoveAccountUid !== 'string')
    throw new Error(`The app settings could not be read (${response.status})`);
  return {
    spreadTheLoveAccountUid: json.spreadTheLoveAccountUid,
    browserTestHandle: json.browserTestHandle === true,
  };
}

/** The server's settings for the app; a failed read is tried again at the next call. */
export function appConfig(): Promise<AppConfig> {
  loaded ??= fetchAppConfig().catch((e: unknown) => {
    loaded = null;
    throw e;
  });
  return loaded;
}
