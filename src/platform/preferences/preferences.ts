// Key-value preferences kept on the device (localStorage), with a memory fallback where it is absent.

export interface Preferences {
  getString(key: string): string | null;
  setString(key: string, value: string): void;
  /**
   * Null means unset, or stored text other than exactly 'true' or 'false'.
   */
  getBool(key: string): boolean | null;
  setBool(key: string, value: boolean): void;
  remove(key: string): void;
}

function memoryStorage(): Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> {
  const map = new Map<string, string>();
  return {
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
  };
}

/**
 * The default applies only when the argument is omitted; an explicit null selects a new memory
 * store, whose contents last no longer than this object. The typeof test avoids a ReferenceError
 * where localStorage does not exist.
 */
export function createPreferences(
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | null = typeof localStorage !== 'undefined'
    ? localStorage
    : null,
): Preferences {
  const s = storage ?? memoryStorage();
  return {
    getString: (key) => s.getItem(key),
    setString: (key, value) => s.setItem(key, value),
    getBool: (key) => {
      const v = s.getItem(key);
      return v === 'true' ? true : v === 'false' ? false : null;
    },
    setBool: (key, value) => s.setItem(key, value ? 'true' : 'false'),
    remove: (key) => s.removeItem(key),
  };
}

let prefs: Preferences | null = null;

/**
 * Created on first use, then shared by later callers.
 */
export function preferences(): Preferences {
  if (!prefs) prefs = createPreferences();
  return prefs;
}

/**
 * Null makes the next preferences() call build a new default; callers still holding the old object
 * keep using it.
 */
export function setPreferences(p: Preferences | null): void {
  prefs = p;
}
