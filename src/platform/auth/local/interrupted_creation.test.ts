// A tab closed while a person is created: the account, its e-mail claim and its users document are
// kept all or nothing. The cut is made at every step by a key-value store (and document writer)
// that stops answering after a number of writes, as a closed tab does.
import { openIndexedDbKv, type KvStore } from '../../local_kv';
import type { AuthError, AuthUser } from '../auth';
import { STORES, createLocalAuth } from './local_auth';

const FAST = { iterations: 1_000 };

/** Writes go through until `n` of them have; from then on none answers. */
function cutAfter(n: number) {
  let writes = 0;
  let cut = false;
  return {
    get cut() {
      return cut;
    },
    step<T>(write: () => Promise<T>): Promise<T> {
      if (cut || ++writes > n) {
        cut = true;
        return new Promise<T>(() => {});
      }
      return write();
    },
  };
}

function cutKv(kv: KvStore, c: ReturnType<typeof cutAfter>): KvStore {
  return {
    ...kv,
    put: (s, k, v) => c.step(() => kv.put(s, k, v)),
    add: (s, k, v) => c.step(() => kv.add(s, k, v)),
    delete: (s, k) => c.step(() => kv.delete(s, k)),
    batch: (s, changes) => c.step(() => kv.batch(s, changes)),
    clear: (s) => c.step(() => kv.clear(s)),
  };
}

/** One browser profile: its auth database and its users documents. */
function profile() {
  const dbName = `auth-${crypto.randomUUID()}`;
  const users = new Map<string, { email: string }>();
  const options = {
    persistence: 'indexeddb',
    dbName,
    ...FAST,
    hasUserDocument: async (uid: string) => users.has(uid),
  } as const;
  return {
    users,
    /** A tab whose writes stop after `n`. */
    async tabCutAfter(n: number) {
      const c = cutAfter(n);
      const tab = await createLocalAuth(options, cutKv(await openIndexedDbKv(dbName, STORES), c));
      const writeDoc = (user: AuthUser) =>
        c.step(async () => void users.set(user.uid, { email: user.email ?? '' }));
      return { tab, c, writeDoc };
    },
    open: () => createLocalAuth(options),
  };
}

async function refusal(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (e) {
    return (e as AuthError).code;
  }
  return 'none';
}

const EMAIL = 'luis@quorvel.cr';

describe('an account created on a second instance, cut off between its steps', () => {
  // Writes: the account record, the e-mail claim, the users document, the end of the set-up.
  it.each([
    [0, 'before the account record', false],
    [1, 'after the account record', false],
    [2, 'after the e-mail claim', false],
    [3, 'after the users document', true],
  ])('cut after %i writes (%s): after a restart the person is whole or absent', async (n, _step, kept) => {
    const p = profile();
    const { tab, c, writeDoc } = await p.tabCutAfter(n);
    void tab.createUserOnSecondaryInstance('x', EMAIL, 'clave123', writeDoc);
    await vi.waitFor(() => expect(c.cut).toBe(true));
    tab.close();

    const next = await p.open();
    const account = await next.lookupByEmail(EMAIL);
    expect(account !== null).toBe(kept);
    if (account) {
      expect(p.users.has(account.uid)).toBe(true);
      expect((await next.storedAccount(account.uid))?.settingUp).toBeUndefined();
      await expect(next.signInWithEmailAndPassword(EMAIL, 'clave123')).resolves.toBeTruthy();
      expect(await refusal(next.createUserOnSecondaryInstance('y', EMAIL, 'clave123'))).toBe(
        'auth/email-already-in-use',
      );
    } else {
      expect(await refusal(next.signInWithEmailAndPassword(EMAIL, 'clave123'))).toBe(
        'auth/invalid-credential',
      );
      const again = await next.createUserOnSecondaryInstance('y', EMAIL, 'clave123', async (u) => {
        p.users.set(u.uid, { email: EMAIL });
      });
      expect(p.users.has(again.user.uid)).toBe(true);
    }
    next.close();
  });
});

describe('a sign-up cut off between its steps', () => {
  // Writes: the account record, the e-mail claim, the session, the users document, the end.
  it.each([
    [0, false],
    [1, false],
    [2, false],
    [3, false],
    [4, true],
  ])('cut after %i writes: after a restart the account is whole and signed in, or gone', async (n, kept) => {
    const p = profile();
    const { tab, c, writeDoc } = await p.tabCutAfter(n);
    void tab.createUserWithEmailAndPassword(EMAIL, 'clave123', writeDoc);
    await vi.waitFor(() => expect(c.cut).toBe(true));
    tab.close();

    const next = await p.open();
    const account = await next.lookupByEmail(EMAIL);
    expect(account !== null).toBe(kept);
    expect(next.currentUser()?.uid ?? null).toBe(account?.uid ?? null);
    if (!kept) {
      const { user } = await next.createUserWithEmailAndPassword(EMAIL, 'clave123');
      expect(next.currentUser()?.uid).toBe(user.uid);
    }
    next.close();
  });
});

describe('creations in two tabs of one profile', () => {
  it('leaves a creation that another open tab is still carrying on alone', async () => {
    const p = profile();
    const tabA = await p.open();
    let finish!: () => void;
    const gate = new Promise<void>((r) => (finish = r));
    const creating = tabA.createUserOnSecondaryInstance('a', EMAIL, 'clave123', async (u) => {
      await gate;
      p.users.set(u.uid, { email: EMAIL });
    });
    await vi.waitFor(async () => expect(await tabA.lookupByEmail(EMAIL)).not.toBeNull());

    // Another tab starts (and settles what it finds) while the first one is still creating.
    const tabB = await p.open();
    expect(await tabB.lookupByEmail(EMAIL)).not.toBeNull();
    expect(await refusal(tabB.createUserOnSecondaryInstance('b', EMAIL, 'otra-clave'))).toBe(
      'auth/email-already-in-use',
    );
    finish();
    const { user } = await creating;
    expect(p.users.has(user.uid)).toBe(true);
    await expect(tabB.signInWithEmailAndPassword(EMAIL, 'clave123')).resolves.toBeTruthy();
    tabA.close();
    tabB.close();
  });

  it('frees the e-mail of a creation whose tab closed, for a tab that stayed open', async () => {
    const p = profile();
    const tabB = await p.open();
    const { tab: tabA, c, writeDoc } = await p.tabCutAfter(2);
    void tabA.createUserOnSecondaryInstance('a', EMAIL, 'clave123', writeDoc);
    await vi.waitFor(() => expect(c.cut).toBe(true));
    tabA.close();

    const { user } = await tabB.createUserOnSecondaryInstance('b', EMAIL, 'clave456', async (u) => {
      p.users.set(u.uid, { email: EMAIL });
    });
    await expect(tabB.signInWithEmailAndPassword(EMAIL, 'clave456')).resolves.toMatchObject({
      user: { uid: user.uid },
    });
    tabB.close();
  });
});
