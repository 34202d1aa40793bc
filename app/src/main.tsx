// Start-up: each step awaited before the next; a failed step stops start-up with a message.
// The back end starts first, before the rest of this code is evaluated (see startBackEnd.ts).
import './backend/config/startBackEnd';
import { createRoot } from 'react-dom/client';
import { FFAppState } from './app_state';
import { authService } from './auth/auth_service';
import { setDevAccountChooser } from './auth/google_sign_in';
import { CrashReportBoundary, installCrashHandlers } from './backend/analytics';
import { initFirebase } from './backend/config/init_backend';
import { doc } from './backend/store';
import './ff/fonts';
import { FFLocalizations } from './ff/internationalization';
import { prefetchFirstPage } from './pageRoutes';
import { installStyleTokens } from './ff/style_tokens';
import { FFAppStateContext, loadTestHandle, MyApp } from './MyApp';

// The look's CSS variables, before anything is drawn.
installStyleTokens();
// The development stand-in for Google's account chooser, drawn as one of the app's dialogs.
// The chooser's code comes when it is first asked for (a tap on Google sign-in, development only).
setDevAccountChooser(async (recent) =>
  (await import('./components/DevAccountChooser')).showDevAccountChooser(recent),
);

async function main(): Promise<void> {
  // Browser tests only: their handle on the shell, asked for at once (a page that sets no test flag
  // asks for nothing).
  loadTestHandle();
  // 1. The page is ready: the module runs after the document has been parsed.
  // 2. The router reports the top page's location, pushed or not (the router's own rule).
  // 3. The back end: the store connection, signed in with the session's id token (started while
  //    the start-up code was evaluated).
  await initFirebase();
  //    A session kept on this device most likely opens Explore: its code and its first posts are
  //    asked for now, to come while the rest starts.
  const account = authService().currentAccount;
  prefetchFirstPage(window.location.pathname, account ? doc(`users/${account.uid}`) : null);
  // 4. The preferences store that keeps the locale.
  await FFLocalizations.initialize();
  // 5. The app-wide state and its persisted fields.
  const appState = FFAppState();
  await appState.initializePersistedState();
  // 6. Errors of the views and of the window go to the crash reporter.
  installCrashHandlers();
  // 7. The root app object.
  createRoot(document.getElementById('root')!).render(
    <CrashReportBoundary>
      <FFAppStateContext.Provider value={appState}>
        <MyApp />
      </FFAppStateContext.Provider>
    </CrashReportBoundary>,
  );
}

main().catch((error: unknown) => {
  console.error('Start-up failed', error);
  const root = document.getElementById('root');
  if (root) {
    root.textContent = '';
    const message = document.createElement('p');
    message.setAttribute('role', 'alert');
    message.style.cssText = 'margin:24px;font:16px sans-serif';
    message.textContent = `Kivro could not start: ${error instanceof Error ? error.message : String(error)}`;
    root.append(message);
  }
});
