// The router's refresh source: the sign-in state and the splash flag.

/**
 * What the router reads of the signed-in account (the account layer's user wrapper satisfies it):
 * `loggedIn` when it holds an account, and that account's id.
 */
export interface NavAuthUser {
  readonly loggedIn: boolean;
  readonly uid?: string | null;
}

type Listener = () => void;

export class AppStateNotifier {
  private static shared: AppStateNotifier | null = null;

  /** The one notifier of the run, created on first use. */
  static get instance(): AppStateNotifier {
    AppStateNotifier.shared ??= new AppStateNotifier();
    return AppStateNotifier.shared;
  }

  /** None until the first sign-in event; then the latest event's user, signed out included. */
  signedInUser: NavAuthUser | null = null;
  splashVisible = true;
  /** Nothing in the system sets it. */
  redirectTarget: string | null = null;
  refreshOnAuthChange = true;

  private readonly listeners = new Set<Listener>();
  private notifications = 0;

  get loggedIn(): boolean {
    return this.signedInUser?.loggedIn === true;
  }

  get shouldRedirect(): boolean {
    return false;
  }

  /** Grows with every notification; lets React read the notifier as an external store. */
  get version(): number {
    return this.notifications;
  }

  update(newUser: NavAuthUser): void {
    const oldId = this.signedInUser?.uid;
    const newId = newUser.uid;
    const changed = !(this.signedInUser !== null && oldId && newId && oldId === newId);
    this.signedInUser = newUser;
    if (this.refreshOnAuthChange && changed) this.notifyListeners();
    this.refreshOnAuthChange = true;
  }

  stopShowingSplashImage(): void {
    this.splashVisible = false;
    this.notifyListeners();
  }

  clearRedirectLocation(): void {
    this.redirectTarget = null;
  }

  /** The coming sign-in event must not refresh the routes: the caller navigates itself. */
  prepareAuthEvent(): void {
    this.refreshOnAuthChange = false;
  }

  /** Subscribes a listener; returns the unsubscribe. */
  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  notifyListeners(): void {
    this.notifications++;
    for (const l of [...this.listeners]) l();
  }
}
