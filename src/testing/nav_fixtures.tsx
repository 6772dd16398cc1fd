// Fixtures of the navigation tests: records, document readers and a router over small pages.
import { useState } from 'react';
import { doc, type DocumentReference } from '../platform/store/model';
import type { MessagingBackend, PushMessage } from '../platform/messaging/messaging';
import { AppStateNotifier } from '../zentro/nav/app_state_notifier';
import { placeholderPages } from '../zentro/nav/placeholder_pages';
import {
  createRouter,
  type CaseDetailPageProps,
  type PageComponents,
  type QuoteDetailPageProps,
} from '../zentro/nav/routes';

export interface FakeRecord {
  readonly reference: DocumentReference;
  readonly titulo: string;
}

export function fakeRecord(path: string, titulo = path): FakeRecord {
  return { reference: doc(path), titulo };
}

/** A reader over an in-memory set of documents that records every path it is asked for. */
export function fakeReader(docs: Record<string, string>) {
  // The returned array is this same one, so it keeps growing as the router reads. Paths are stored
  // as received, before cleaning: "/cotizaciones/q1" is recorded with its slash but looked up as
  // "cotizaciones/q1".
  const reads: string[] = [];
  const reader = vi.fn(async (path: string) => {
    reads.push(path);
    const clean = path.replace(/^\//, '');
    // Tests for the key, not the value, so a document with an empty title is still found, while an
    // unknown path resolves to null instead of rejecting.
    return Object.hasOwn(docs, clean) ? fakeRecord(clean, docs[clean]) : null;
  });
  return { reader, reads };
}

/** A page with state of its own, to see whether it survived. */
export function CounterPage({ title }: { title: string }) {
  // The count lives only in the mounted component: after two presses it reads 2 while the page
  // stays mounted, and 0 again if it was unmounted and rebuilt.
  const [n, setN] = useState(0);
  return (
    <main>
      <h1>{title}</h1>
      <button onClick={() => setN(n + 1)}>Sumar</button>
      <p>
        Cuenta {title}: {n}
      </p>
    </main>
  );
}

function QuotePage({ title, detallesCotizacion }: { title: string } & QuoteDetailPageProps<FakeRecord>) {
  return (
    <main>
      <h1>{title}</h1>
      <p>Cotización: {detallesCotizacion ? detallesCotizacion.titulo : 'ninguna'}</p>
    </main>
  );
}

/**
 * The quotes around `refEmpresa` keep an empty string, shown as "", distinct from null, shown as
 * "ninguna".
 */
function CasePage({ detallesCotizacion, refEmpresa }: CaseDetailPageProps<FakeRecord>) {
  return (
    <main>
      <h1>DetallesCasosAprobados</h1>
      <p>Caso: {detallesCotizacion ? detallesCotizacion.titulo : 'ninguno'}</p>
      <p>Empresa: {refEmpresa === null ? 'ninguna' : `"${refEmpresa}"`}</p>
    </main>
  );
}

/**
 * The placeholders are spread first so that the entries below replace them; in the reverse order
 * the placeholders would win.
 */
export const testPages: PageComponents<FakeRecord, FakeRecord> = {
  ...placeholderPages,
  HomePage: () => <CounterPage title="HomePage" />,
  Login: () => <CounterPage title="Login" />,
  Nuevas: () => <CounterPage title="Nuevas" />,
  Ajustes: () => <CounterPage title="Ajustes" />,
  DetallesCotizadas: (p) => <QuotePage title="DetallesCotizadas" {...p} />,
  DetallesCotizacionInicial: (p) => <QuotePage title="DetallesCotizacionInicial" {...p} />,
  DetallesCasosAprobados: CasePage,
};

/**
 * Keys carry no leading slash, because `fakeReader` strips one before the lookup.
 */
export const QUOTES = { 'cotizaciones/q1': 'Cotización uno', 'cotizaciones/q2': 'Cotización dos' };
export const CASES = { 'casos/c1': 'Caso uno' };

/**
 * Each call builds new readers, and a new notifier unless one is given, so recorded reads do not
 * leak between tests. The default notifier has had no login update and no end of splash; pass
 * `readyNotifier(...)` to start beyond both.
 */
export function testRouter(notifier = new AppStateNotifier()) {
  const quotes = fakeReader(QUOTES);
  const cases = fakeReader(CASES);
  const router = createRouter(notifier, {
    pages: testPages,
    readers: { cotizaciones: quotes.reader, casos: cases.reader },
  });
  return { router, notifier, quotes, cases };
}

/** A notifier past the splash with a signed-in (or signed-out) user. */
export function readyNotifier(loggedIn: boolean): AppStateNotifier {
  const n = new AppStateNotifier();
  // The login state goes in before the splash ends, so the user is already settled when routing
  // past the splash begins.
  n.update(loggedIn ? { loggedIn: true, uid: 'u1' } : { loggedIn: false });
  n.stopShowingSplashImage();
  return n;
}

/** A messaging backend whose launch message and opened messages the test controls. */
export function fakeMessaging(initial: PushMessage | null = null) {
  // Being a set, it counts a callback registered twice once, and one unsubscribe removes it.
  const listeners = new Set<(m: PushMessage) => void>();
  const backend: MessagingBackend = {
    name: 'local',
    requestPermission: async () => 'granted',
    getToken: async () => null,
    onTokenRefresh: () => () => {},
    // The launch message is not used up: every call resolves to the same `initial`.
    getInitialMessage: async () => initial,
    onMessageOpenedApp: (cb) => {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
  };
  return {
    backend,
    // Delivers synchronously to the current listeners and queues nothing, so a message opened
    // before the code under test subscribes is lost.
    open: (m: PushMessage) => listeners.forEach((l) => l(m)),
    // Lets a test check that unmounting has unsubscribed: the count should fall back to 0.
    listenerCount: () => listeners.size,
  };
}
