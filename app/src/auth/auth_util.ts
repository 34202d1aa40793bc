// The signed-in user's getters and the three sign-in streams.
import { Observable, of, ReplaySubject, share, switchMap, map, tap, distinctUntilChanged } from '../ff/streams';
import { setCrashUserId } from '../backend/analytics';
import { UsersRecord } from '../backend/schema/UsersRecord';
import { doc, store, type DocumentReference } from '../backend/store';
import {
  currentUser,
  currentUserDocument,
  loggedIn,
  setCurrentUser,
  setCurrentUserDocument,
  type BaseAuthUser,
} from './auth_state';
import { authService, type AuthAccount } from './auth_service';
import { KivroFirebaseUser } from './KivroFirebaseUser';

export { currentUser, currentUserDocument, currentUserUid, loggedIn } from './auth_state';

/** How long a signed-out state waits, while nobody is signed in, before it is passed on. */
export const SIGNED_OUT_DEBOUNCE_MS = 1000;

export function currentUserEmail(): string {
  const document = currentUserDocument();
  if (document) return document.email ?? '';
  return currentUser()?.email ?? '';
}

export function currentUserDisplayName(): string {
  const document = currentUserDocument();
  if (document) return document.displayName ?? '';
  return currentUser()?.displayName ?? '';
}

/**
 * Whether the signed-in account is the operator's, as the server said when it answered the
 * session (the app never decides this itself; the server checks every operator action again).
 */
export function currentUserIsOperator(): boolean {
  return loggedIn() && authService().currentAccount?.operator === true;
}

export function currentUserReference(): DocumentReference | null {
  return loggedIn() ? doc(`users/${currentUser()!.uid}`) : null;
}

/** The current id token (renewed when needed), or null when signed out. */
export function getIdToken(forceRefresh = false): Promise<string | null> {
  return authService().getIdToken(forceRefresh);
}

function authStateChanges(): Observable<AuthAccount | null> {
  return new Observable<AuthAccount | null>((subscriber) =>
    authService().onAuthStateChanged((a) => subscriber.next(a)),
  );
}

/**
 * The signed-in user stream that drives the router: a signed-out event that arrives while nobody
 * is signed in (start-up included) waits one second and is dropped when another event follows;
 * every other event passes at once.
 */
export function kivroFirebaseUserStream(
  source: Observable<AuthAccount | null> = authStateChanges(),
): Observable<BaseAuthUser> {
  return new Observable<BaseAuthUser>((subscriber) => {
    let pending: ReturnType<typeof setTimeout> | null = null;
    const pass = (account: AuthAccount | null) => {
      const user = KivroFirebaseUser.fromFirebaseUser(account);
      setCurrentUser(user);
      setCrashUserId(user.uid ?? '');
      subscriber.next(user);
    };
    const subscription = source.subscribe({
      next: (account) => {
        if (pending) clearTimeout(pending);
        pending = null;
        if (!account && !loggedIn()) pending = setTimeout(() => pass(null), SIGNED_OUT_DEBOUNCE_MS);
        else pass(account);
      },
      error: (e) => subscriber.error(e),
    });
    return () => {
      if (pending) clearTimeout(pending);
      subscription.unsubscribe();
    };
  });
}

/**
 * The user's live document. A state that cannot be read as a record (the document does not exist
 * yet: a first sign-in creates it just after the sign-in event) is skipped and the watch goes on.
 */
function liveUserDocument(reference: DocumentReference): Observable<UsersRecord> {
  return new Observable<UsersRecord>((subscriber) =>
    store().onDocument(reference, (snapshot) => {
      let record: UsersRecord;
      try {
        record = UsersRecord.fromSnapshot(snapshot);
      } catch {
        return;
      }
      subscriber.next(record);
    }),
  );
}

let authenticated: Observable<UsersRecord | null> | null = null;

/** The signed-in user's live document (none while signed out); keeps currentUserDocument current. */
export function authenticatedUserStream(): Observable<UsersRecord | null> {
  return (authenticated ??= authStateChanges().pipe(
    map((account) => account?.uid ?? ''),
    distinctUntilChanged(),
    switchMap((uid) => (uid ? liveUserDocument(doc(`users/${uid}`)) : of<UsersRecord | null>(null))),
    tap((record) => setCurrentUserDocument(record)),
    share({ connector: () => new ReplaySubject(1), resetOnRefCountZero: false }),
  ));
}

let jwt: Observable<Promise<string | null> | null> | null = null;

/** For every change of the id token, the pending request for the current token (none when signed out). */
export function jwtTokenStream(): Observable<Promise<string | null> | null> {
  return (jwt ??= new Observable<AuthAccount | null>((subscriber) =>
    authService().onIdTokenChanged((a) => subscriber.next(a)),
  ).pipe(
    map((account) => (account ? authService().getIdToken() : null)),
    share({ resetOnRefCountZero: false }),
  ));
}
