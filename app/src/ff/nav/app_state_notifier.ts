// The sign-in notifier: the router's refresh signal and the keeper of the remembered location.

/** What the notifier needs of a signed-in-user value (the auth module's user objects fit it). */
export interface AuthUserLike {
  readonly loggedIn: boolean;
  readonly uid?: string | null;
}

type Listener = () => void;

export class AppStateNotifier {
  private static _instance: AppStateNotifier | undefined;

  /** The one notifier of the app, created on first use. */
  static get instance(): AppStateNotifier {
    return (AppStateNotifier._instance ??= new AppStateNotifier());
  }

  /** Forgets the one notifier; for tests that need a fresh start. */
  static resetForTests(): void {
    AppStateNotifier._instance = undefined;
  }

  /** The latest signed-in-user value; present after the first event, even when signed out. */
  authUser: AuthUserLike | undefined;
  /** True until the start-up second has passed. */
  splashVisible = true;
  /** A location remembered when a signed-out user opened a route that requires sign-in. */
  pendingRedirect: string | undefined;
  /** Whether the next change of the signed-in user refreshes the router. */
  refreshOnAuthChange = true;

  private readonly listeners = new Set<Listener>();

  get loggedIn(): boolean {
    return this.authUser?.loggedIn === true;
  }

  get startupPending(): boolean {
    return this.authUser === undefined || this.splashVisible;
  }

  get shouldRedirect(): boolean {
    return this.loggedIn && this.pendingRedirect !== undefined;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Takes a new value of the signed-in user stream. */
  update(user: AuthUserLike): void {
    const before = this.authUser;
    const changed = !before || !before.uid || !user.uid || before.uid !== user.uid;
    this.authUser = user;
    if (this.refreshOnAuthChange && changed) this.notifyListeners();
    this.refreshOnAuthChange = true;
  }

  stopShowingSplashImage(): void {
    this.splashVisible = false;
    this.notifyListeners();
  }

  setRedirectLocationIfUnset(location: string): void {
    this.pendingRedirect ??= location;
  }

  clearRedirectLocation(): void {
    this.pendingRedirect = undefined;
  }

  private notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
