// The embedded identity service: e-mail/password accounts kept in the browser, passwords hashed with PBKDF2.
import { AuthError, type AuthBackend, type AuthUser, type Unsubscribe, type UserCredential } from '../auth';
import { openKv, type KvPersistence, type KvStore } from '../../local_kv';
import { holdLock, whenLockFree, type Release } from '../../tab_lock';

const ACCOUNTS = 'accounts';
const EMAILS = 'emails';
const SESSION = 'session';
export const STORES = [ACCOUNTS, EMAILS, SESSION] as const;
const SESSION_KEY = 'current';

export const DEFAULT_PBKDF2_ITERATIONS = 210_000;

/** What is kept of an account: the password only as a salted PBKDF2-SHA-256 hash. */
export interface StoredAccount {
  readonly uid: string;
  readonly email: string;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  readonly phoneNumber: string | null;
  readonly createdAt: string;
  readonly passwordHash: string;
  readonly salt: string;
  readonly iterations: number;
  /** Set while the account is being created (its users document not yet written): when it began. */
  readonly settingUp?: string;
}

export interface PasswordResetRequest {
  readonly email: string;
  readonly time: Date;
  /** Whether an account has that e-mail; the caller is told nothing either way. */
  readonly accountExists: boolean;
}

export type LocalAuthOptions = KvPersistence & {
  /** PBKDF2 rounds for new passwords; unit tests pass a small number to stay fast. */
  readonly iterations?: number;
  /** Tabs sharing this channel name follow each other's sign-in and sign-out. */
  readonly channelName?: string;
  /**
   * Whether the account's users document exists. An account whose creation was cut off (its tab
   * closed) is kept when it does, and removed with its e-mail claim when it does not; without this
   * check such an account is always removed.
   */
  readonly hasUserDocument?: (uid: string) => Promise<boolean>;
};

function settled(account: StoredAccount): StoredAccount {
  const { settingUp: _settingUp, ...rest } = account;
  return rest;
}

type SessionMessage = { type: 'session'; uid: string | null } | { type: 'profile'; uid: string };

const UID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function randomText(length: number): string {
  let out = '';
  while (out.length < length) {
    const bytes = crypto.getRandomValues(new Uint8Array(length * 2));
    for (const b of bytes) {
      // 248 is the largest multiple of 62 below 256: rejection keeps the letters uniform.
      if (b < 248 && out.length < length) out += UID_CHARS[b % 62];
    }
  }
  return out;
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

async function derive(
  password: string,
  salt: Uint8Array<ArrayBuffer>,
  iterations: number,
): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(password), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
    key,
    256,
  );
  return new Uint8Array(bits);
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i];
  return diff === 0;
}

function authError(code: string): AuthError {
  return new AuthError(`auth/${code}`, `Firebase: Error (auth/${code}).`);
}

// Shaped like the service's own check: one "@", something on both sides, no blanks.
const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function checkEmail(email: string): string {
  if (typeof email !== 'string' || !EMAIL_RE.test(email)) throw authError('invalid-email');
  return email.toLowerCase();
}

function checkNewPassword(password: string): void {
  if (typeof password !== 'string' || password === '') throw authError('missing-password');
  if (password.length < 6)
    throw new AuthError(
      'auth/weak-password',
      'Firebase: Password should be at least 6 characters (auth/weak-password).',
    );
}

class LocalUser implements AuthUser {
  private account: StoredAccount;
  private token: string;
  private readonly owner: LocalAuth;

  constructor(owner: LocalAuth, account: StoredAccount) {
    this.owner = owner;
    this.account = account;
    this.token = newToken(account.uid);
  }
  get uid(): string {
    return this.account.uid;
  }
  get email(): string | null {
    return this.account.email;
  }
  get displayName(): string | null {
    return this.account.displayName;
  }
  get photoURL(): string | null {
    return this.account.photoURL;
  }
  get phoneNumber(): string | null {
    return this.account.phoneNumber;
  }
  get emailVerified(): boolean {
    return false;
  }
  async getIdToken(forceRefresh = false): Promise<string> {
    if (forceRefresh) {
      this.token = newToken(this.account.uid);
      this.owner.tokenRefreshed(this);
    }
    return this.token;
  }
  /** Takes the newest stored profile while keeping the object callers hold, as the SDK does. */
  reload(account: StoredAccount): void {
    this.account = account;
    this.token = newToken(account.uid);
  }
  toJSON(): Record<string, unknown> {
    const { uid, email, displayName, photoURL, phoneNumber } = this.account;
    return { uid, email, displayName, photoURL, phoneNumber, emailVerified: false };
  }
}

// An opaque text that names the session; nothing verifies it, so it carries no secret.
function newToken(uid: string): string {
  return `local.${uid}.${randomText(32)}`;
}

export class LocalAuth implements AuthBackend {
  readonly name = 'local' as const;
  private readonly kv: KvStore;
  private readonly iterations: number;
  private readonly channel: BroadcastChannel | null;
  private user: LocalUser | null = null;
  private restored = false;
  private readonly ready: Promise<void>;
  private readonly stateListeners = new Set<(u: AuthUser | null) => void>();
  private readonly tokenListeners = new Set<(u: AuthUser | null) => void>();
  private readonly resetRequests: PasswordResetRequest[] = [];
  // Serialises session changes so events reach listeners in the order they happened.
  private queue: Promise<unknown> = Promise.resolve();
  private readonly lockPrefix: string;
  private readonly hasUserDocument: ((uid: string) => Promise<boolean>) | null;
  /** Locks of the creations under way here, released on close. */
  private readonly held = new Set<Release>();

  private constructor(
    kv: KvStore,
    iterations: number,
    channelName: string | undefined,
    hasUserDocument: ((uid: string) => Promise<boolean>) | undefined,
  ) {
    this.kv = kv;
    this.iterations = iterations;
    this.lockPrefix = `${channelName ?? 'quorvel-auth'}:creating:`;
    this.hasUserDocument = hasUserDocument ?? null;
    this.channel =
      channelName && typeof BroadcastChannel !== 'undefined' ? new BroadcastChannel(channelName) : null;
    if (this.channel) this.channel.onmessage = (e: MessageEvent<SessionMessage>) => this.onPeer(e.data);
    this.ready = this.restore();
  }

  static async open(options: LocalAuthOptions, kv?: KvStore): Promise<LocalAuth> {
    const a = new LocalAuth(
      kv ?? (await openKv(options, STORES)),
      options.iterations ?? DEFAULT_PBKDF2_ITERATIONS,
      options.channelName,
      options.hasUserDocument,
    );
    await a.ready;
    return a;
  }

  private async restore(): Promise<void> {
    try {
      await this.settleInterrupted();
    } catch (e) {
      // Tried again at the next start; the accounts themselves are still usable.
      console.error('Unfinished account creations not settled:', e);
    }
    const uid = await this.kv.get<string>(SESSION, SESSION_KEY);
    const account = uid ? await this.kv.get<StoredAccount>(ACCOUNTS, uid) : undefined;
    this.user = account ? new LocalUser(this, account) : null;
    this.restored = true;
    this.emit(true);
  }

  private emit(stateChanged: boolean): void {
    const u = this.user;
    if (stateChanged) for (const cb of [...this.stateListeners]) cb(u);
    for (const cb of [...this.tokenListeners]) cb(u);
  }

  private serial<T>(f: () => Promise<T>): Promise<T> {
    const run = this.queue.then(f, f);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** Another tab signed in, out, or changed a profile: follow it. */
  private onPeer(msg: SessionMessage): void {
    void this.serial(async () => {
      await this.ready;
      if (msg.type === 'session') {
        if ((this.user?.uid ?? null) === msg.uid) return;
        const account = msg.uid ? await this.kv.get<StoredAccount>(ACCOUNTS, msg.uid) : undefined;
        this.user = account ? new LocalUser(this, account) : null;
        this.emit(true);
      } else if (this.user && this.user.uid === msg.uid) {
        const account = await this.kv.get<StoredAccount>(ACCOUNTS, msg.uid);
        if (account) {
          this.user.reload(account);
          this.emit(false);
        }
      }
    });
  }

  private async setSession(account: StoredAccount | null): Promise<LocalUser | null> {
    const uid = account?.uid ?? null;
    if (uid) await this.kv.put(SESSION, SESSION_KEY, uid);
    else await this.kv.delete(SESSION, SESSION_KEY);
    const same = (this.user?.uid ?? null) === uid;
    this.user = account ? new LocalUser(this, account) : null;
    this.emit(!same);
    this.channel?.postMessage({ type: 'session', uid } satisfies SessionMessage);
    return this.user;
  }

  tokenRefreshed(user: LocalUser): void {
    if (this.user === user) this.emit(false);
  }

  currentUser(): AuthUser | null {
    return this.restored ? this.user : null;
  }

  onAuthStateChanged(cb: (user: AuthUser | null) => void): Unsubscribe {
    return this.listen(this.stateListeners, cb);
  }

  onIdTokenChanged(cb: (user: AuthUser | null) => void): Unsubscribe {
    return this.listen(this.tokenListeners, cb);
  }

  private listen(set: Set<(u: AuthUser | null) => void>, cb: (u: AuthUser | null) => void): Unsubscribe {
    let active = true;
    const wrapped = (u: AuthUser | null) => {
      if (active) cb(u);
    };
    // The first call comes asynchronously with the restored state, like the SDK's.
    void this.ready.then(() => {
      if (!active) return;
      set.add(wrapped);
      wrapped(this.user);
    });
    return () => {
      active = false;
      set.delete(wrapped);
    };
  }

  private async findByEmail(email: string): Promise<StoredAccount | undefined> {
    const uid = await this.kv.get<string>(EMAILS, email);
    return uid ? this.kv.get<StoredAccount>(ACCOUNTS, uid) : undefined;
  }

  /** The account with this e-mail, without its secret parts (for the embedded administrator set-up). */
  async lookupByEmail(email: string): Promise<{ uid: string; email: string } | null> {
    const a = await this.findByEmail(email.toLowerCase());
    return a ? { uid: a.uid, email: a.email } : null;
  }

  private lockName(uid: string): string {
    return this.lockPrefix + uid;
  }

  private async hold(uid: string): Promise<Release> {
    const release = await holdLock(this.lockName(uid));
    const once = () => {
      if (this.held.delete(once)) release();
    };
    this.held.add(once);
    return once;
  }

  /**
   * Finishes a creation that no open tab is carrying on (its tab was closed between the steps):
   * kept when its users document exists, else removed with its e-mail claim and session.
   * Gives whether the account was removed.
   */
  private async settle(uid: string): Promise<boolean> {
    let removed = false;
    await whenLockFree(this.lockName(uid), async () => {
      const account = await this.kv.get<StoredAccount>(ACCOUNTS, uid);
      if (!account?.settingUp) return;
      if (this.hasUserDocument && (await this.hasUserDocument(uid))) {
        await this.kv.put(ACCOUNTS, uid, settled(account));
        return;
      }
      await this.removeAccount(account);
      if ((await this.kv.get<string>(SESSION, SESSION_KEY)) === uid)
        await this.kv.delete(SESSION, SESSION_KEY);
      if (this.user?.uid === uid) {
        this.user = null;
        this.emit(true);
      }
      removed = true;
    });
    return removed;
  }

  /** Settles every creation left unfinished by a tab that is gone. */
  async settleInterrupted(): Promise<void> {
    for (const a of await this.kv.getAll<StoredAccount>(ACCOUNTS)) if (a.settingUp) await this.settle(a.uid);
  }

  /**
   * The account is stored marked as being set up, under a lock this tab holds until the creation
   * ends (the browser frees it when the tab closes). The record goes first, so a claimed e-mail
   * always leads to an account; the claim itself is atomic, which keeps two tabs from creating the
   * same account. A claim left by a creation whose tab is gone is settled first.
   */
  private async createAccount(
    email: string,
    password: string,
  ): Promise<{ account: StoredAccount; release: Release }> {
    const lower = checkEmail(email);
    checkNewPassword(password);
    const salt = crypto.getRandomValues(new Uint8Array(16));
    const hash = await derive(password, salt, this.iterations);
    const createdAt = new Date().toISOString();
    const account: StoredAccount = {
      uid: randomText(28),
      email: lower,
      displayName: null,
      photoURL: null,
      phoneNumber: null,
      createdAt,
      passwordHash: toBase64(hash),
      salt: toBase64(salt),
      iterations: this.iterations,
      settingUp: createdAt,
    };
    const release = await this.hold(account.uid);
    try {
      await this.kv.put(ACCOUNTS, account.uid, account);
      let claimed = await this.kv.add(EMAILS, lower, account.uid);
      if (!claimed) {
        const holder = await this.kv.get<string>(EMAILS, lower);
        if (holder && (await this.settle(holder))) claimed = await this.kv.add(EMAILS, lower, account.uid);
      }
      if (!claimed) {
        await this.kv.delete(ACCOUNTS, account.uid);
        throw authError('email-already-in-use');
      }
    } catch (e) {
      release();
      throw e;
    }
    return { account, release };
  }

  /** The creation is complete: the mark goes, and with it the lock. */
  private async finishCreation(account: StoredAccount, release: Release): Promise<void> {
    try {
      await this.kv.put(ACCOUNTS, account.uid, settled(account));
    } finally {
      release();
    }
  }

  /** The account when the password is right; unknown e-mail and wrong password give one answer. */
  private async checkPassword(email: string, password: string): Promise<StoredAccount> {
    const lower = checkEmail(email);
    if (typeof password !== 'string' || password === '') throw authError('missing-password');
    const account = await this.findByEmail(lower);
    // Unknown e-mail and wrong password give the same answer, so accounts cannot be probed.
    const salt = account ? fromBase64(account.salt) : crypto.getRandomValues(new Uint8Array(16));
    const hash = await derive(password, salt, account?.iterations ?? this.iterations);
    if (!account || !sameBytes(hash, fromBase64(account.passwordHash))) throw authError('invalid-credential');
    return account;
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    await this.ready;
    const account = await this.checkPassword(email, password);
    const user = await this.serial(() => this.setSession(account));
    return { user: user as LocalUser };
  }

  async createUserWithEmailAndPassword(
    email: string,
    password: string,
    complete?: (user: AuthUser) => Promise<void>,
  ): Promise<UserCredential> {
    await this.ready;
    const { account, release } = await this.createAccount(email, password);
    let user: LocalUser;
    try {
      user = (await this.serial(() => this.setSession(account))) as LocalUser;
      if (complete) await complete(user);
    } catch (e) {
      await this.abandonCreation(release, () =>
        this.serial(async () => {
          await this.removeAccount(account);
          if (this.user?.uid === account.uid) await this.setSession(null);
        }),
      );
      throw e;
    }
    await this.finishCreation(account, release);
    return { user };
  }

  async createUserOnSecondaryInstance(
    _instanceName: string,
    email: string,
    password: string,
    complete?: (user: AuthUser) => Promise<void>,
  ): Promise<UserCredential> {
    await this.ready;
    const { account, release } = await this.createAccount(email, password);
    // A user object of its own: the default instance's session is not touched.
    const user = new LocalUser(this, account);
    if (complete) {
      try {
        await complete(user);
      } catch (e) {
        await this.abandonCreation(release, () => this.removeAccount(account));
        throw e;
      }
    }
    await this.finishCreation(account, release);
    return { user };
  }

  async signInOnSecondaryInstance(
    _instanceName: string,
    email: string,
    password: string,
    complete?: (user: AuthUser) => Promise<void>,
  ): Promise<UserCredential> {
    await this.ready;
    const account = await this.checkPassword(email, password);
    const user = new LocalUser(this, account);
    if (complete) await complete(user);
    return { user };
  }

  /** Undoes a creation whose completion failed: `remove` the account, then free its e-mail claim. */
  private async abandonCreation(release: () => void, remove: () => Promise<void>): Promise<void> {
    try {
      await remove();
    } finally {
      release();
    }
  }

  /** The e-mail claim goes first, so a half-removed account can never be signed into again. */
  private async removeAccount(account: StoredAccount): Promise<void> {
    if ((await this.kv.get<string>(EMAILS, account.email)) === account.uid)
      await this.kv.delete(EMAILS, account.email);
    await this.kv.delete(ACCOUNTS, account.uid);
  }

  async deleteCurrentUser(): Promise<void> {
    await this.ready;
    await this.serial(async () => {
      const uid = this.user?.uid;
      const account = uid ? await this.kv.get<StoredAccount>(ACCOUNTS, uid) : undefined;
      if (!account) throw authError('no-current-user');
      await this.removeAccount(account);
      await this.setSession(null);
    });
  }

  async signOut(): Promise<void> {
    await this.ready;
    await this.serial(() => this.setSession(null));
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await this.ready;
    if (typeof email !== 'string' || email === '') throw authError('missing-email');
    const lower = checkEmail(email);
    const account = await this.findByEmail(lower);
    this.resetRequests.push({ email: lower, time: new Date(), accountExists: account !== undefined });
  }

  async updateProfile(
    user: AuthUser,
    profile: { displayName?: string | null; photoURL?: string | null },
  ): Promise<void> {
    await this.ready;
    const account = await this.kv.get<StoredAccount>(ACCOUNTS, user.uid);
    if (!account) throw authError('user-not-found');
    const next: StoredAccount = {
      ...account,
      ...(profile.displayName !== undefined ? { displayName: profile.displayName } : {}),
      ...(profile.photoURL !== undefined ? { photoURL: profile.photoURL } : {}),
    };
    await this.kv.put(ACCOUNTS, account.uid, next);
    if (user instanceof LocalUser && user !== this.user) user.reload(next);
    if (this.user && this.user.uid === account.uid) {
      this.user.reload(next);
      this.emit(false);
    }
    this.channel?.postMessage({ type: 'profile', uid: account.uid } satisfies SessionMessage);
  }

  /** The recorded password-reset requests, oldest first. */
  passwordResetRequests(): readonly PasswordResetRequest[] {
    return [...this.resetRequests];
  }

  /** Test support: the stored record of an account, to check what is (and is not) kept. */
  async storedAccount(uid: string): Promise<StoredAccount | undefined> {
    return this.kv.get<StoredAccount>(ACCOUNTS, uid);
  }

  /** Test support: forgets every account, the session and the recorded requests. */
  async clearAll(): Promise<void> {
    await this.serial(async () => {
      await Promise.all(STORES.map((s) => this.kv.clear(s)));
      this.resetRequests.length = 0;
      if (this.user) {
        this.user = null;
        this.emit(true);
        this.channel?.postMessage({ type: 'session', uid: null } satisfies SessionMessage);
      }
    });
  }

  close(): void {
    for (const release of [...this.held]) release();
    this.channel?.close();
    this.kv.close();
    this.stateListeners.clear();
    this.tokenListeners.clear();
  }
}

/** `kv`: the key-value store to keep accounts in, instead of the one `options` names (tests). */
export function createLocalAuth(options: LocalAuthOptions, kv?: KvStore): Promise<LocalAuth> {
  return LocalAuth.open(options, kv);
}
