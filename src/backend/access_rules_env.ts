// The rules test environment on the Firestore emulator that scripts/contract_emulator.mjs starts:
// firestore.rules handed to the emulator for a project of its own, and the people of the tables.
/* eslint-disable no-restricted-imports -- the rules suites drive the SDK directly */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { initializeTestEnvironment } from '@firebase/rules-unit-testing';
import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { getModularInstance } from '@firebase/util';
import { Timestamp, doc, setDoc, setLogLevel } from 'firebase/firestore';
import type { DocumentData, Firestore } from 'firebase/firestore';

export const RULES_HOST = process.env.FIRESTORE_EMULATOR_HOST;
/** Not the contract suites' project, which runs without rules. */
export const RULES_PROJECT = 'demo-quorvel-rules';

export function startRulesEnvironment(): Promise<RulesTestEnvironment> {
  // Each refusal would otherwise be logged by the SDK.
  setLogLevel('silent');
  const hostPort = RULES_HOST as string;
  const at = hostPort.lastIndexOf(':');
  return initializeTestEnvironment({
    projectId: RULES_PROJECT,
    firestore: {
      host: hostPort.slice(0, at),
      port: Number(hostPort.slice(at + 1)),
      rules: readFileSync(join(process.cwd(), 'firestore.rules'), 'utf8'),
    },
  });
}

/** The kinds of user of the tables, each with its users document (none for `sinDocumento`). */
export type Persona =
  | 'admin'
  | 'abogado'
  | 'abogado2'
  | 'independiente'
  | 'independiente2'
  | 'empresa'
  | 'adminEmpresa'
  | 'usuarioEmpresa'
  | 'sinTipo'
  | 'sinDocumento'
  | 'anonimo';

export const EMAIL = (p: Persona) => `${p.toLowerCase()}@quorvel.test`;

/** The SDK database as `who` sees it under the rules. */
export function dbOf(env: RulesTestEnvironment, who: Persona): Firestore {
  const ctx =
    who === 'anonimo' ? env.unauthenticatedContext() : env.authenticatedContext(who, { email: EMAIL(who) });
  return getModularInstance(ctx.firestore()) as unknown as Firestore;
}

/** Writes the fixtures with the rules switched off. */
export async function seed(env: RulesTestEnvironment, docs: Record<string, (db: Firestore) => DocumentData>) {
  await env.withSecurityRulesDisabled(async (ctx) => {
    const db = getModularInstance(ctx.firestore()) as unknown as Firestore;
    for (const [path, data] of Object.entries(docs)) await setDoc(doc(db, path), data(db));
  });
}

/**
 * The rules environment of the enclosing `describe`: started before its tests and cleaned up after
 * them; cleared and seeded with `docs()` before each test, or only once with `once`.
 */
export function rulesEnvironment(
  docs: () => Record<string, (db: Firestore) => DocumentData>,
  { once = false } = {},
): () => RulesTestEnvironment {
  let env: RulesTestEnvironment | undefined;
  const fresh = async () => {
    await env!.clearFirestore();
    await seed(env!, docs());
  };
  beforeAll(async () => {
    env = await startRulesEnvironment();
    if (once) await fresh();
  });
  afterAll(async () => {
    await env?.cleanup();
  });
  if (!once) beforeEach(fresh);
  return () => env!;
}

/** The people: one users document each (document id = uid). */
export function people(): Record<string, (db: Firestore) => DocumentData> {
  const base = (id: Persona) => ({ uid: id, email: EMAIL(id), display_name: id });
  return {
    'users/admin': () => ({ ...base('admin'), isAdmin: true, tipoUsuario: '' }),
    'users/abogado': () => ({ ...base('abogado'), tipoUsuario: 'abogado' }),
    'users/abogado2': () => ({ ...base('abogado2'), tipoUsuario: 'abogado' }),
    'users/independiente': () => ({ ...base('independiente'), tipoUsuario: 'independiente' }),
    'users/independiente2': () => ({ ...base('independiente2'), tipoUsuario: 'independiente' }),
    'users/empresa': () => ({ ...base('empresa'), tipoClienteEmpresa: 'empresa', nombreEmpresa: 'Acme' }),
    'users/adminEmpresa': (db) => ({
      ...base('adminEmpresa'),
      tipoUsuario: 'usuarioAdministradorEmpresa',
      refEmpresa: u(db, 'empresa'),
      empresa: 'Acme',
      usuariosCreadosPorMi: [u(db, 'usuarioEmpresa')],
    }),
    'users/usuarioEmpresa': (db) => ({
      ...base('usuarioEmpresa'),
      tipoUsuario: 'usuarioEmpresa',
      refEmpresa: u(db, 'empresa'),
      empresa: 'Acme',
      creadoPor: u(db, 'adminEmpresa'),
    }),
    'users/sinTipo': () => ({ ...base('sinTipo') }),
  };
}

/** More lawyers, for invitations: one users document each. */
export function lawyers(ids: readonly string[]): Record<string, (db: Firestore) => DocumentData> {
  return Object.fromEntries(
    ids.map((id) => [
      `users/${id}`,
      () => ({
        uid: id,
        email: `${id.toLowerCase()}@quorvel.test`,
        display_name: id,
        tipoUsuario: 'abogado',
      }),
    ]),
  );
}

const u = (db: Firestore, id: string) => doc(db, 'users', id);
const q = (db: Firestore, id: string) => doc(db, 'cotizaciones', id);
export const now = () => Timestamp.fromDate(new Date('2026-01-05T10:00:00Z'));

/** A filed request of `cliente` in `estatus`, with its lawyer when given. */
export function quote(cliente: string, estatus: string, extra: (db: Firestore) => DocumentData = () => ({})) {
  return (db: Firestore) => ({
    cotizacionID: 1,
    cotizacionTipo: 'Cobro judicial',
    cotizacionStringID: 'CJ',
    estatus,
    refCliente: u(db, cliente),
    fechaCreacion: now(),
    refEmpresa: '',
    ...extra(db),
  });
}

/** Every kind of user and a quote at each step of the road, with its case, chat and answer. */
export function fixtures(): Record<string, (db: Firestore) => DocumentData> {
  return {
    ...people(),
    'cotizaciones/nueva': quote('independiente', 'nuevas'),
    'cotizaciones/asignada': quote('independiente', 'asignada', (db) => ({ refAbogado: u(db, 'abogado') })),
    'cotizaciones/cotizada': quote('independiente', 'cotizada', (db) => ({ refAbogado: u(db, 'abogado') })),
    'cotizaciones/deEmpresa': quote('usuarioEmpresa', 'cotizada', (db) => ({
      refAbogado: u(db, 'abogado'),
      refEmpresa: 'empresa',
    })),
    'cotizaciones/aprobada': quote('independiente', 'aprobada', (db) => ({ refAbogado: u(db, 'abogado') })),
    'contadoresCotizacion/Cobro judicial': () => ({ valor: 5, ultima: 'aprobada' }),
    'resCotizacion/r1': (db) => ({
      refCotizacion: q(db, 'aprobada'),
      total: 100,
      respondidoPor: u(db, 'abogado'),
    }),
    // Answers live under their quote's id; r1 above is of the older form.
    'resCotizacion/cotizada': (db) => ({
      refCotizacion: q(db, 'cotizada'),
      total: 200,
      respondidoPor: u(db, 'abogado'),
    }),
    'casos/aprobada': (db) => ({
      refCotizacion: q(db, 'aprobada'),
      estatus: '1',
      cliente: [u(db, 'independiente')],
      abogadosAsignados: [u(db, 'abogado')],
      abogadosInvitados: [u(db, 'abogado2')],
      feedBack: [{ mensaje: 'uno', autor: u(db, 'abogado') }],
    }),
    'chats/c1': (db) => ({
      users: [u(db, 'independiente'), u(db, 'abogado')],
      refCotizacion: q(db, 'aprobada'),
      last_message: '',
      last_message_seen_by: [],
    }),
    'chatMessages/m1': (db) => ({ user: u(db, 'abogado'), chat: doc(db, 'chats', 'c1'), text: 'Hola' }),
    'plantillas/p1': () => ({ nombrePlantilla: 'Base', refPlantillaString: 'P1' }),
    // Stored before the caps: 21 expenses, one description of 501 characters.
    'plantillas/vieja': () => ({
      nombrePlantilla: 'Vieja',
      gastos: Array.from({ length: 21 }, () => ({ descripcion: 'x'.repeat(501), monto: 1 })),
    }),
    'cotizaciones/ganada': quote('independiente', 'aprobada', (db) => ({
      refAbogado: u(db, 'abogado'),
      montoRecuperado: 100,
    })),
    'casos/ganada': (db) => ({
      refCotizacion: q(db, 'ganada'),
      estatus: 'ganado',
      cliente: [u(db, 'independiente')],
      abogadosAsignados: [u(db, 'abogado')],
      abogadosInvitados: [u(db, 'abogado2')],
    }),
  };
}
