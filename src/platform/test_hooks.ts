// Test builds only (VITE_TEST_HOOKS=true): `window.__quorvelTest`, through which browser tests seed and read
// the embedded back end. Loaded by dynamic import behind the env check, so production builds leave it out.
//
// Values cross the page boundary as Playwright serialises them. Dates may be real Date objects (they
// survive page.evaluate) or {__date: ISO text}; references are {__ref: 'users/x'}; geo points are
// {__latlng: [lat, lng]}; bytes are {__bytes: base64}. Reads give Dates as Date and the other markers.
import type { PushMessage } from './messaging/messaging';
import type { Permission } from './messaging/local/local_messaging';
import { setFilesBackend, setUploadBounds, type FilesBackend } from './files/files';
import { localServices } from './local_backend';
import { setLockWait } from './tab_lock';
import {
  DocumentReference,
  LatLng,
  collection,
  doc,
  getDoc,
  getDocs,
  isPlainMap,
  makeDeleteWrite,
  makeSetWrite,
  makeUpdateWrite,
  onSnapshot,
  type DocumentData,
  type StoreValue,
  type Unsubscribe,
  type WriteData,
} from './store/store';

export type WireValue =
  | null
  | boolean
  | number
  | string
  | Date
  | { __date: string }
  | { __ref: string }
  | { __latlng: [number, number] }
  | { __bytes: string }
  | WireValue[]
  | { [key: string]: WireValue };

export type WireData = { [key: string]: WireValue };

export interface WireDoc {
  readonly id: string;
  readonly path: string;
  readonly data: WireData;
}

/** One event of a live listener: the document (null when absent) or the query's documents. */
export type ListenEvent =
  | { readonly kind: 'doc'; readonly data: WireData | null }
  | {
      readonly kind: 'query';
      readonly docs: readonly WireDoc[];
      readonly changes: readonly { type: string; id: string }[];
    }
  | { readonly kind: 'error'; readonly message: string };

export interface QuorvelTestApi {
  seedAccount(account: { email: string; password: string; displayName?: string }): Promise<string>;
  signIn(email: string, password: string): Promise<string>;
  signOut(): Promise<void>;
  currentUser(): { uid: string; email: string | null; displayName: string | null } | null;
  setDoc(path: string, data: WireData, options?: { merge?: boolean }): Promise<void>;
  /** Sets many documents in one commit (large seeds). */
  setDocs(docs: readonly { path: string; data: WireData }[]): Promise<void>;
  updateDoc(path: string, data: WireData): Promise<void>;
  deleteDoc(path: string): Promise<void>;
  getDoc(path: string): Promise<WireData | null>;
  listDocs(collectionPath: string): Promise<WireDoc[]>;
  /** Opens a live listener on a document (even segments) or collection path; returns its id. */
  listen(path: string): number;
  events(listenerId: number): readonly ListenEvent[];
  unlisten(listenerId: number): void;
  /** Stores base64 bytes at path and returns the download URL. */
  uploadFile(path: string, base64: string, contentType: string | null): Promise<string>;
  /**
   * While held, the page's uploads send nothing and end only when the upload bound stops them
   * (a network that accepts the connection and never answers); `stallMs` shortens that bound.
   */
  holdUploads(held: boolean, stallMs?: number): void;
  /** How long this tab waits for a lock another tab holds (null: the default). */
  setLockWait(ms: number | null): void;
  resetPasswordRequests(): { email: string; time: string; accountExists: boolean }[];
  functionCalls(): { name: string; data: unknown; time: string }[];
  injectOpenedMessage(message: PushMessage, options?: { initial?: boolean }): void;
  setNotificationPermission(permission: Permission | null): void;
  refreshDeviceToken(token?: string): string;
  clearAll(): Promise<void>;
}

declare global {
  interface Window {
    __quorvelTest?: QuorvelTestApi;
  }
}

function fromBase64(text: string): Uint8Array {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

export function fromWire(v: WireValue): StoreValue {
  if (v === null || typeof v !== 'object') return v;
  if (v instanceof Date) return v;
  if (Array.isArray(v)) return v.map(fromWire);
  if ('__date' in v && typeof v.__date === 'string') return new Date(v.__date);
  if ('__ref' in v && typeof v.__ref === 'string') return doc(v.__ref);
  if ('__latlng' in v && Array.isArray(v.__latlng)) {
    const [lat, lng] = v.__latlng as [number, number];
    return new LatLng(lat, lng);
  }
  if ('__bytes' in v && typeof v.__bytes === 'string') return fromBase64(v.__bytes);
  const out: { [k: string]: StoreValue } = {};
  for (const [k, x] of Object.entries(v as { [key: string]: WireValue })) out[k] = fromWire(x);
  return out;
}

export function toWire(v: StoreValue): WireValue {
  if (v === null || typeof v !== 'object') return v;
  if (v instanceof Date) return v;
  if (v instanceof DocumentReference) return { __ref: v.path };
  if (v instanceof LatLng) return { __latlng: [v.lat, v.lng] };
  if (v instanceof Uint8Array) return { __bytes: toBase64(v) };
  if (Array.isArray(v)) return v.map(toWire);
  const out: { [k: string]: WireValue } = {};
  if (isPlainMap(v)) for (const [k, x] of Object.entries(v)) out[k] = toWire(x as StoreValue);
  return out;
}

function dataFromWire(data: WireData): WriteData {
  return fromWire(data) as DocumentData;
}

function dataToWire(data: DocumentData): WireData {
  return toWire(data) as WireData;
}

function isDocPath(path: string): boolean {
  return path.split('/').filter((s) => s !== '').length % 2 === 0;
}

/** The files service with uploads that never end unless stopped. */
function heldFiles(inner: FilesBackend): FilesBackend {
  return {
    name: inner.name,
    putBytes: (_path, _bytes, _type, options) =>
      new Promise((_resolve, reject) => {
        options?.signal?.addEventListener('abort', () => reject(options.signal?.reason as Error), {
          once: true,
        });
      }),
    getDownloadURL: (path) => inner.getDownloadURL(path),
  };
}

export function createTestApi(): QuorvelTestApi {
  const s = localServices();
  const listeners = new Map<number, { events: ListenEvent[]; stop: Unsubscribe }>();
  let nextId = 1;

  return {
    async seedAccount({ email, password, displayName }) {
      const cred = await s.auth.createUserOnSecondaryInstance('seed', email, password);
      if (displayName !== undefined) await s.auth.updateProfile(cred.user, { displayName });
      return cred.user.uid;
    },
    async signIn(email, password) {
      return (await s.auth.signInWithEmailAndPassword(email, password)).user.uid;
    },
    signOut: () => s.auth.signOut(),
    currentUser() {
      const u = s.auth.currentUser();
      return u ? { uid: u.uid, email: u.email, displayName: u.displayName } : null;
    },
    // Seeding writes as the test, not as the page's user: straight to the store.
    setDoc: (path, data, options) => s.store.commit([makeSetWrite(doc(path), dataFromWire(data), options)]),
    setDocs: (docs) => s.store.commit(docs.map((d) => makeSetWrite(doc(d.path), dataFromWire(d.data)))),
    updateDoc: (path, data) => s.store.commit([makeUpdateWrite(doc(path), dataFromWire(data))]),
    deleteDoc: (path) => s.store.commit([makeDeleteWrite(doc(path))]),
    async getDoc(path) {
      const snap = await getDoc(doc(path));
      const data = snap.data();
      return data ? dataToWire(data) : null;
    },
    async listDocs(collectionPath) {
      const snap = await getDocs(collection(collectionPath));
      return snap.docs.map((d) => ({ id: d.id, path: d.ref.path, data: dataToWire(d.data()) }));
    },
    listen(path) {
      const id = nextId++;
      const events: ListenEvent[] = [];
      const onError = (e: Error) => events.push({ kind: 'error', message: e.message });
      const stop = isDocPath(path)
        ? onSnapshot(
            doc(path),
            (snap) => {
              const data = snap.data();
              events.push({ kind: 'doc', data: data ? dataToWire(data) : null });
            },
            onError,
          )
        : onSnapshot(
            collection(path),
            (snap) =>
              events.push({
                kind: 'query',
                docs: snap.docs.map((d) => ({ id: d.id, path: d.ref.path, data: dataToWire(d.data()) })),
                changes: snap.docChanges().map((c) => ({ type: c.type, id: c.doc.id })),
              }),
            onError,
          );
      listeners.set(id, { events, stop });
      return id;
    },
    events: (id) => [...(listeners.get(id)?.events ?? [])],
    unlisten(id) {
      listeners.get(id)?.stop();
      listeners.delete(id);
    },
    async uploadFile(path, base64, contentType) {
      const result = await s.files.putBytes(path, fromBase64(base64), contentType);
      return s.files.getDownloadURL(result.fullPath);
    },
    holdUploads(held, stallMs) {
      setUploadBounds(held && stallMs !== undefined ? { stallMs } : null);
      setFilesBackend(held ? heldFiles(s.files) : s.files);
    },
    setLockWait: (ms) => setLockWait(ms),
    resetPasswordRequests: () =>
      s.auth
        .passwordResetRequests()
        .map((r) => ({ email: r.email, time: r.time.toISOString(), accountExists: r.accountExists })),
    functionCalls: () =>
      s.functions.calls().map((c) => ({ name: c.name, data: c.data, time: c.time.toISOString() })),
    injectOpenedMessage: (message, options) => s.messaging.injectOpenedMessage(message, options),
    setNotificationPermission: (permission) => s.messaging.setPermission(permission),
    refreshDeviceToken: (token) => s.messaging.refreshToken(token),
    async clearAll() {
      for (const l of listeners.values()) l.stop();
      listeners.clear();
      await s.store.clear();
      await s.auth.clearAll();
      await s.files.clearAll();
      setFilesBackend(s.files);
      setUploadBounds(null);
      setLockWait(null);
      s.functions.clearAll();
      s.messaging.clearAll();
    },
  };
}

export function installTestHooks(): QuorvelTestApi {
  const api = createTestApi();
  window.__quorvelTest = api;
  return api;
}
