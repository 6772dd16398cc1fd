// Generated collections shaped like the application's: users, quotes and cases, seeded so runs repeat.
import { doc, type DocumentReference, type WriteData } from '../src/platform/store/store';

export const ESTATUS = ['nuevas', 'asignada', 'cotizada', 'aprobada', 'rechazada', 'eliminada'] as const;
/**
 * Index-aligned with CODES: `generate` draws one number from 0 to 3 and reads both arrays with it,
 * so a new or moved entry must change in both, and the 4 in that draw must match their length.
 */
const TIPOS = [
  'Estudio de factibilidad',
  'Cobro extrajudicial',
  'Cobro judicial',
  'Ejecución de fideicomiso',
];
const CODES = ['EF', 'CE', 'CJ', 'EPF'];
const TIPOS_USUARIO = ['cliente', 'abogado', 'usuarioAdministradorEmpresa', 'usuarioEmpresa', 'empresa'];

/** A small deterministic generator (mulberry32). */
export function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // The state is one unsigned 32-bit number that wraps on overflow, so equal seeds give equal
    // sequences.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so `Math.floor(r() * n)`
    // stays within 0 to n - 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface Dataset {
  users: [string, WriteData][];
  cotizaciones: [string, WriteData][];
  casos: [string, WriteData][];
  userRefs: DocumentReference[];
  lawyerRefs: DocumentReference[];
}

const pad = (n: number, w: number): string => String(n).padStart(w, '0');
const START = Date.UTC(2023, 0, 1);
const SPAN = 2 * 365 * 24 * 3600 * 1000;

/**
 * One generator feeds users, then quotes, then cases, so an added, removed or reordered draw
 * changes the values after it. Quotes need at least one user, since `client.id` is read from a
 * picked reference.
 */
export function generate(quotes: number, users = 2000, cases = 3000, seed = 42): Dataset {
  const r = rng(seed);
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(r() * xs.length)];
  const userRefs = Array.from({ length: users }, (_, i) => doc('users', `u${pad(i, 5)}`));
  // Users 0, 20, 40 and so on: 100 lawyers of 2,000 users, 3 of 50.
  const lawyerRefs = userRefs.filter((_, i) => i % 20 === 0);
  const usersOut: [string, WriteData][] = userRefs.map((ref, i) => {
    // A lawyer's type takes no draw. Other users can also draw 'abogado', yet they stay out of
    // `lawyerRefs`.
    const tipo = i % 20 === 0 ? 'abogado' : pick(TIPOS_USUARIO);
    const created = Array.from({ length: tipo === 'usuarioAdministradorEmpresa' ? 5 : 0 }, () =>
      pick(userRefs),
    );
    return [
      ref.id,
      {
        uid: ref.id,
        email: `usuario${i}@ejemplo.cr`,
        display_name: `Usuario ${i}`,
        tipoUsuario: tipo,
        isAdmin: i % 97 === 0,
        created_time: new Date(START + Math.floor(r() * SPAN)),
        usuariosCreadosPorMi: created,
        empresa: `Empresa ${i % 40}`,
      },
    ];
  });
  const cotizaciones: [string, WriteData][] = Array.from({ length: quotes }, (_, i) => {
    const t = Math.floor(r() * 4);
    const client = pick(userRefs);
    return [
      `c${pad(i, 6)}`,
      {
        cotizacionID: i + 1,
        cotizacionTipo: TIPOS[t],
        cotizacionStringID: CODES[t],
        moneda: r() < 0.5 ? 'CRC' : 'USD',
        metododepago: 'Transferencia nacional',
        montoAdeudado: Math.round(r() * 1e8) / 100,
        tasaCorrienteAnual: 12.5,
        tasaMoratoriaAnual: 18,
        descripcionCaso: `Cobro de la factura ${i}`,
        estatus: pick(ESTATUS),
        nombreDeudor: `Deudor ${i % 500}`,
        refCliente: client,
        refAbogado: pick(lawyerRefs),
        fechaCreacion: new Date(START + Math.floor(r() * SPAN)),
        refEmpresa: `e${i % 40}`,
        creadoPor: `Usuario ${client.id}`,
        AsignadoA: `Abogado ${i % 100}`,
        empresa: `Empresa ${i % 40}`,
        archivosCotizacion: [{ nombre: 'factura.pdf', url: `https://example.invalid/${i}.pdf`, tipo: 'pdf' }],
      },
    ];
  });
  // The second status draw happens when the first is 0.6 or more, giving about 60 % '1', 20 %
  // 'ganado' and 20 % 'perdido'. `refCotizacion` is built like the quote ids, so with at least one
  // quote it points at a generated one.
  const casos: [string, WriteData][] = Array.from({ length: cases }, (_, i) => [
    `k${pad(i, 5)}`,
    {
      estatus: r() < 0.6 ? '1' : r() < 0.5 ? 'ganado' : 'perdido',
      cliente: [pick(userRefs)],
      abogadosAsignados: [pick(lawyerRefs), pick(lawyerRefs)],
      abogadosInvitados: r() < 0.3 ? [pick(lawyerRefs)] : [],
      refCotizacion: doc('cotizaciones', `c${pad(Math.floor(r() * quotes), 6)}`),
      fechaCreacion: new Date(START + Math.floor(r() * SPAN)),
    },
  ]);
  return { users: usersOut, cotizaciones, casos, userRefs, lawyerRefs };
}
