// Where the app reaches its server. Everything is on the app's own origin unless a test says otherwise.
import { appSettings } from '../../ff/app_settings';
let origin: string | null = null;

/** Tests running outside a browser point the app at a server with this. */
export function setBackendOrigin(value: string | null): void {
  origin = value ? value.replace(/\/+$/, '') : null;
}

export function backendOrigin(): string {
  if (origin) return origin;
  if (typeof window !== 'undefined' && window.location?.origin) return window.location.origin;
  return 'http://localhost';
}

export const backendConfig = {
  /** The four workflow endpoints share this base address; each call adds its path. */
  workflowBaseUrl: () => `${backendOrigin()}/api/workflows`,
  /** The IP-to-country lookup (the server answers it or forwards it to the configured service). */
  countryLookupUrl: () => `${backendOrigin()}/api/country/`,
  functionsBaseUrl: () => `${backendOrigin()}/api/functions`,
  authBaseUrl: () => `${backendOrigin()}/api/auth`,
  analyticsUrl: () => `${backendOrigin()}/api/analytics/events`,
  crashUrl: () => `${backendOrigin()}/api/analytics/crashes`,
  pushBaseUrl: () => `${backendOrigin()}/api/push`,
  /** Where mails about reported and removed posts go (VITE_SUPPORT_EMAIL at build time). */
  supportEmail: (): string => appSettings.supportEmail(),
};

/** The app's application id in the app store (VITE_APPLICATION_ID at build time). */
export const kApplicationId: string = import.meta.env.VITE_APPLICATION_ID || 'com.kivrosa.app';

/** The app's page in the app store: the store's details page for the app's application id. */
export const kAppStoreListingUrl = `https://play.google.com/store/apps/details?id=${encodeURIComponent(kApplicationId)}`;
