// The root of the app: its locale, the sign-in notifier, the router and the app-wide
// subscriptions, and the end of the start-up splash.
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { FFAppState, type FFAppStateClass } from './app_state';
import { followLocaleOfOtherTabs, setLocale, useLocale } from './ff/internationalization';
import { AppStateNotifier } from './ff/nav/app_state_notifier';
import { clearRedirectLocation, createRouter, goNamed } from './ff/nav/nav';
import type { Router } from './ff/nav/router';
import { RouterView } from './ff/nav/RouterView';
import { firstPageCodeReady, kTopRoute } from './pageRoutes';
import { authService, jwtTokenStream, kivroFirebaseUserStream } from './auth';
import { CrashReportBoundary } from './backend/analytics';
import { appConfig } from './backend/config/app_config';
import { DynamicLinksHandler } from './backend/deep_links/deep_links';
import { fcmTokenUserStream } from './backend/push_notifications/fcm_token';
import { onMessage } from './backend/push_notifications/messaging';
import { PushNotificationsHandler } from './backend/push_notifications/push_notifications_handler';
import { showInAppMessage } from './ff/page/snack_bars';
import { tieOverlaysToRouter } from './ui/overlays';
import { UiHost } from './ui/UiHost';
import { OfflineBannerWidget } from './components/OfflineBannerWidget';
import './MyApp.css';

/**
 * Hands the one app-wide state to every page. It never notifies: pages show changes when they
 * rebuild. Start-up provides it once the store is set up and the persisted fields are loaded.
 */
export const FFAppStateContext = createContext<FFAppStateClass | null>(null);

export function useFFAppState(): FFAppStateClass {
  return useContext(FFAppStateContext) ?? FFAppState();
}

/** The document's language follows the interface locale (screen readers, the choice of CJK glyphs). */
function documentLanguage(locale: string): string {
  return locale === 'zh_Hant' ? 'zh-Hant' : 'en';
}

/** How long the splash shows at least, from the page's start (the browser's navigation). */
const kSplashMs = 1000;

/** The root state: made once, when the app is mounted, and kept for the whole run. */
class MyAppState {
  readonly notifier = AppStateNotifier.instance;
  readonly router: Router;

  constructor() {
    // Registers the device token of every signed-in user, for the whole run.
    fcmTokenUserStream().subscribe(() => {});
    followLocaleOfOtherTabs();
    // A notification that arrives while the app is open shows as a banner.
    onMessage().subscribe(showInAppMessage);
    this.router = createRouter(this.notifier, kTopRoute);
    tieOverlaysToRouter(this.router);
    kivroFirebaseUserStream().subscribe((user) => this.notifier.update(user));
    jwtTokenStream().subscribe(() => {});
    // A session ended on another device (a password reset, the account deleted) ends here as
    // Log Out does: signed out, on the Welcome page.
    authService().onSessionEnded(() => {
      clearRedirectLocation();
      goNamed('Welcome');
    });
    // The splash is on screen from the page's first paint (index.html draws it), so its second
    // counts from there, not from when the scripts have arrived; it also waits for the first page's
    // code when start-up fetches it.
    const second = new Promise((resolve) => setTimeout(resolve, Math.max(0, kSplashMs - performance.now())));
    void Promise.all([second, firstPageCodeReady()]).then(() => this.notifier.stopShowingSplashImage());
  }

  /** Switches the whole app to a locale text ("en" or "zh_Hant") and stores it. */
  setLocale(languageCode: string): void {
    setLocale(languageCode);
  }
}

let rootState: MyAppState | undefined;

/** The root state above every page. */
MyApp.of = (): MyAppState => {
  if (!rootState) throw new Error('MyApp is not mounted');
  return rootState;
};

/** Switches the app's language; the language pages call it with "en" or "zh_Hant". */
export function setAppLanguage(language: string): void {
  MyApp.of().setLocale(language);
}

/**
 * Every routed page: it opens the page of a tapped notification, and an error in its views is
 * reported and ends that page alone.
 */
function wrapPage(page: ReactNode): ReactNode {
  return (
    <CrashReportBoundary>
      <PushNotificationsHandler>{page}</PushNotificationsHandler>
    </CrashReportBoundary>
  );
}

/**
 * Browser tests ask for a handle on the shell before the app starts; its code is loaded only from a
 * server that runs for them (BROWSER_TEST_HANDLE). Start-up asks at once, so that the handle is
 * there before the splash ends.
 */
export function loadTestHandle(): void {
  if (!window.__KIVROSA_TEST__) return;
  appConfig()
    .then(async ({ browserTestHandle }) => {
      if (!browserTestHandle) return;
      const { installTestHandle } = await import('./test_handle');
      installTestHandle(setAppLanguage);
    })
    .catch((e: unknown) => console.warn("The browser tests' handle could not be loaded", e));
}

export function MyApp() {
  const [state] = useState(() => (rootState ??= new MyAppState()));
  const locale = useLocale();
  useEffect(() => {
    document.title = 'Kivro';
  }, []);
  useEffect(() => {
    document.documentElement.lang = documentLanguage(locale);
  }, [locale]);
  return (
    <div className="kivro-app">
      <DynamicLinksHandler router={state.router}>
        <RouterView router={state.router} wrapPage={wrapPage} />
      </DynamicLinksHandler>
      <UiHost />
      <OfflineBannerWidget />
    </div>
  );
}
