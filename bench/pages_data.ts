// A practice's data for the page benchmark, as the browser hook takes it: 50 independent clients,
// 5 lawyers, and quotes of which 30 % are accepted, each accepted one with its case and its chat.
import { CREDIT_2024, quoteData, type WireData } from '../e2e/fixtures';
import { rng } from './data';

export interface SeedDoc {
  path: string;
  data: WireData;
}

/**
 * The documents come in an order where each reference points backwards: the users first, then a
 * quote, and right after an accepted quote its case and its chat.
 */
export interface PracticeData {
  docs: SeedDoc[];
  /** How many quotes have each status, and cases each case status. */
  quotes: Record<string, number>;
  cases: Record<string, number>;
}

export const CLIENTS = 50;
export const LAWYERS = 5;

const TIPOS: [string, string][] = [
  ['EF', 'Estudio de factibilidad'],
  ['CE', 'Cobro extrajudicial'],
  ['CJ', 'Cobro judicial'],
  ['EPF', 'Ejecución de fideicomiso'],
];
const ESTADOS_CASO = ['Demanda presentada', 'Notificación al deudor', 'Arreglo de pago', 'Embargo'];
const START = Date.UTC(2022, 0, 1);
/**
 * Three times 365 days in milliseconds. Because 2024 is a leap year, the span from 1 January 2022
 * ends just before 31 December 2024.
 */
const SPAN = 3 * 365 * 24 * 3600 * 1000;

/** The quote statuses by share; what is left over is accepted ("aprobada"). */
const SHARES: [string, number][] = [
  ['nuevas', 0.25],
  ['rechazada', 0.25],
  ['asignada', 0.1],
  ['cotizada', 0.1],
];

/**
 * Pads to a fixed width so that ids sort as text in number order: pad(7, 6) gives 000007. A longer
 * number is kept whole.
 */
const pad = (n: number, w: number): string => String(n).padStart(w, '0');
const ref = (path: string): WireData => ({ __ref: path });

/**
 * All random choices draw from the one generator r, so the order of the draws is part of the data:
 * adding or removing a draw changes every record after it.
 */
export function practice(quoteCount: number, seed = 7): PracticeData {
  const r = rng(seed);
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(r() * xs.length)];
  const when = () => new Date(START + Math.floor(r() * SPAN));
  const docs: SeedDoc[] = [];
  const quotes: Record<string, number> = {};
  const cases: Record<string, number> = {};
  const clients = Array.from({ length: CLIENTS }, (_, i) => ({
    uid: `cli${pad(i, 2)}`,
    email: `cliente${i}@ejemplo.cr`,
    name: `Cliente ${i}`,
  }));
  const lawyers = Array.from({ length: LAWYERS }, (_, i) => ({
    uid: `abo${i}`,
    email: `abogado${i}@ejemplo.cr`,
    name: `Abogado ${i}`,
  }));
  for (const c of clients)
    docs.push({
      path: `users/${c.uid}`,
      data: { uid: c.uid, email: c.email, display_name: c.name, tipoUsuario: 'independiente' },
    });
  for (const l of lawyers)
    docs.push({
      path: `users/${l.uid}`,
      data: { uid: l.uid, email: l.email, display_name: l.name, tipoUsuario: 'abogado' },
    });
  for (let i = 1; i <= quoteCount; i++) {
    const id = `q${pad(i, 6)}`;
    const cliente = pick(clients);
    const abogado = pick(lawyers);
    const [code, tipo] = pick(TIPOS);
    let x = r();
    let estatus = 'aprobada';
    // Walks the shares by subtracting each one passed. With x = 0.55, taking off 0.25 twice leaves
    // 0.05, which is below 0.1, so the status is "asignada". From 0.7 up no share matches and
    // "aprobada" stays.
    for (const [s, share] of SHARES) {
      if (x < share) {
        estatus = s;
        break;
      }
      x -= share;
    }
    quotes[estatus] = (quotes[estatus] ?? 0) + 1;
    const created = when();
    // A new quote has no lawyer yet. One was drawn above all the same, so the draws that follow do
    // not shift with the status.
    const lawyerFields: WireData =
      estatus === 'nuevas' ? {} : { refAbogado: ref(`users/${abogado.uid}`), AsignadoA: abogado.name };
    // The amounts are rounded to cents: up to 1,000,000 owed and up to 100,000 to recover. The
    // spreads come last, so their fields win over a field of the same name above them.
    docs.push({
      path: `cotizaciones/${id}`,
      data: quoteData(i, cliente, {
        estatus,
        cotizacionStringID: code,
        cotizacionTipo: tipo,
        moneda: r() < 0.5 ? 'CRC' : 'USD',
        nombreDeudor: `Deudor ${Math.floor(r() * 2000)}`,
        fechaCreacion: created,
        creadoPor: cliente.name,
        montoAdeudado: Math.round(r() * 1e8) / 100,
        montoRecuperar: Math.round(r() * 1e7) / 100,
        descripcionCaso: `Cobro de la factura ${i}`,
        ...CREDIT_2024,
        ...lawyerFields,
        ...(estatus === 'aprobada' ? { estadoCaso: pick(ESTADOS_CASO), autorizadPor: 'Administrador' } : {}),
      }),
    });
    if (estatus !== 'aprobada') continue;
    const y = r();
    // Splits the cases 60 % open ("1"), 20 % won and 20 % lost.
    const caseStatus = y < 0.6 ? '1' : y < 0.8 ? 'ganado' : 'perdido';
    cases[caseStatus] = (cases[caseStatus] ?? 0) + 1;
    // The case opens within 30 days after its quote, so a late quote's case can fall past the end
    // of SPAN.
    const opened = new Date(created.getTime() + Math.floor(r() * 30 * 24 * 3600 * 1000));
    // Quote, case and chat share one number: q000012 has the case k000012 and the chat ch000012.
    docs.push({
      path: `casos/k${pad(i, 6)}`,
      data: {
        refStringCaso: `caso-${i}`,
        refCotizacion: ref(`cotizaciones/${id}`),
        fechaCreacion: opened,
        estatus: caseStatus,
        abogadosAsignados: [ref(`users/${abogado.uid}`)],
        cliente: [ref(`users/${cliente.uid}`)],
        abogadosCorreos: [abogado.email],
        abogadosInvitados: [],
      },
    });
    docs.push({
      path: `chats/ch${pad(i, 6)}`,
      data: {
        users: [ref(`users/${cliente.uid}`), ref(`users/${abogado.uid}`)],
        usersEmails: [cliente.email, abogado.email],
        user_a: ref(`users/${cliente.uid}`),
        user_b: ref(`users/${abogado.uid}`),
        last_message: 'Buenos días',
        last_message_time: opened,
        group_chat_id: 1_000_000 + i,
        refCotizacion: ref(`cotizaciones/${id}`),
      },
    });
  }
  // A status that was never drawn is missing from the counts rather than zero.
  return { docs, quotes, cases };
}
