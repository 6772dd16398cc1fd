// The named queries the pages run, through the app's Firestore adapter under firestore.rules:
// each is allowed for the users it is kept for and refused for the others (rules are not filters).
/* eslint-disable no-restricted-imports -- the rules suites drive the SDK directly */
import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { firstValueFrom } from 'rxjs';
import type { QuoteViewer } from '../auth/policy';
import { doc, getDocs, setStoreBackend } from '../platform/store/store';
import type { Query } from '../platform/store/store';
import { FirebaseStore } from '../platform/store/firebase/firebase_store';
import { RULES_HOST, dbOf, fixtures, seed, startRulesEnvironment } from './access_rules_env';
import type { Persona } from './access_rules_env';
import {
  casoDeCotizacionEnPanelQuery,
  casoDeCotizacionQueries,
  casosAprobadosQuery,
  casosDeAbogadoEnEstatusQueries,
  casosDeClienteQuery,
  casosEnEstatusQuery,
  casosInvitadoQuery,
  contadorCasosQuery,
} from './schema/casos_queries';
import type { CasosAprobadosLista } from './schema/casos_queries';
import { mensajesDelChatQuery } from './schema/chat_messages_queries';
import { ChatMessagesRecord } from './schema/chat_messages_record';
import { chatDelCasoQuery, chatsDeCotizacionQuery } from './schema/chats_queries';
import { ChatsRecord } from './schema/chats_record';
import {
  contadorCotizacionesQuery,
  cotizacionPorRefQuery,
  cotizacionesVistasPorQuery,
  exportarTablaQuery,
  tablaEtapasQuery,
} from './schema/cotizaciones_queries';
import { plantillaPorRef, watchPlantillasPorNombre } from './schema/plantillas_queries';
import { respuestaDeCotizacionQuery } from './schema/res_cotizacion_queries';
import { ResCotizacionRecord } from './schema/res_cotizacion_record';
import {
  abogadosPorNombreQuery,
  administradoresDeEmpresaQuery,
  administradoresQuery,
  clientesEmpresaQuery,
  clientesIndependientesQuery,
  primerUsuarioDeEmpresa,
  usuarioPorUid,
  usuariosAdministradoresQuery,
  usuariosDeEmpresaQuery,
  usuariosEmpresaCreadosPorQuery,
} from './schema/users_queries';
import { UsersRecord } from './schema/users_record';

const me = (p: Persona) => doc('users', p);
const quote = (id: string) => doc('cotizaciones', id);

/** The users record of a persona as the pages hold it (only the fields the queries read). */
function record(p: Persona): UsersRecord {
  const created = p === 'adminEmpresa' ? { usuariosCreadosPorMi: [me('usuarioEmpresa')] } : {};
  return UsersRecord.getDocumentFromData(created, me(p));
}

type Run = () => Promise<unknown>;
const list = (q: Query): Run => () => getDocs(q);

/** Which persona each quote viewer's lists are kept for. */
const VIEWERS: [QuoteViewer, Persona][] = [
  ['admin', 'admin'],
  ['abogado', 'abogado'],
  ['administradorEmpresa', 'adminEmpresa'],
  ['empresa', 'empresa'],
  ['usuarioEmpresa', 'usuarioEmpresa'],
  ['independiente', 'independiente'],
];

const quoteLists = (viewer: QuoteViewer, p: Persona): [string, Run][] => [
  ['the status list', list(cotizacionesVistasPorQuery(viewer, 'cotizada', record(p), me(p)))],
  ['the stage table', list(tablaEtapasQuery(viewer, record(p), me(p)))],
  ['the export', list(exportarTablaQuery(viewer, record(p), me(p)))],
  ['the rejected tile', list(contadorCotizacionesQuery('rechazadas', viewer, record(p), me(p)))],
];

type Row = [string, Persona, Run, 'permitido' | 'rechazado'];

const ROWS: Row[] = [
  // Each viewer's quote lists, for the viewer and for a client they are not kept for.
  ...VIEWERS.flatMap(([viewer, p]) =>
    quoteLists(viewer, p).map(([what, run]): Row => [`${viewer}: ${what}`, p, run, 'permitido']),
  ),
  ...VIEWERS.filter(([v]) => v !== 'independiente').flatMap(([viewer, p]) =>
    quoteLists(viewer, p).map(([what, run]): Row => [`${viewer}: ${what}`, 'independiente2', run, 'rechazado']),
  ),
  ['the own quote by its text reference', 'independiente', list(cotizacionPorRefQuery('R1', me('independiente'))), 'permitido'],
  ['somebody else’s by its text reference', 'independiente2', list(cotizacionPorRefQuery('R1', me('independiente'))), 'rechazado'],

  // cases
  ...(
    [
      ['abogados', 'abogado'],
      ['clientes', 'independiente'],
      ['administradores', 'admin'],
    ] as [CasosAprobadosLista, Persona][]
  ).flatMap(([lista, p]): Row[] => [
    [`open cases: ${lista}`, p, list(casosAprobadosQuery(lista, me(p))), 'permitido'],
    [`open cases: ${lista}`, 'independiente2', list(casosAprobadosQuery(lista, me(p))), 'rechazado'],
  ]),
  ['Casos: the client’s cases', 'independiente', list(casosDeClienteQuery(me('independiente'))), 'permitido'],
  ['Invitaciones: the invited lawyer’s cases', 'abogado2', list(casosInvitadoQuery(me('abogado2'))), 'permitido'],
  ['Invitaciones: another lawyer’s', 'abogado2', list(casosInvitadoQuery(me('abogado'))), 'rechazado'],
  ['Ganados: every won case', 'admin', list(casosEnEstatusQuery('ganado')), 'permitido'],
  ['Ganados: every won case', 'abogado', list(casosEnEstatusQuery('ganado')), 'rechazado'],
  ...casosDeAbogadoEnEstatusQueries(me('abogado'), 'perdido').map(
    (q, i): Row => [`Perdidos: the lawyer’s ${i === 0 ? 'assigned' : 'invited'}`, 'abogado', list(q), 'permitido'],
  ),
  ...casoDeCotizacionQueries(quote('aprobada'), record('abogado2'), me('abogado2')).map(
    (q, i): Row => [`the case of a quote, lawyer query ${i + 1}`, 'abogado2', list(q), 'permitido'],
  ),
  ...(['total', 'ganados', 'perdidos'] as const).flatMap((c): Row[] => [
    [`panel tile ${c} of a lawyer`, 'abogado', list(contadorCasosQuery(c, 'abogado', me('abogado'))), 'permitido'],
    [`panel tile ${c} of a client`, 'independiente', list(contadorCasosQuery(c, 'independiente', me('independiente'))), 'permitido'],
    [`panel tile ${c} of an administrator`, 'independiente', list(contadorCasosQuery(c, 'admin', null)), 'rechazado'],
  ]),
  [
    'the stage table’s case of a quote',
    'independiente',
    list(casoDeCotizacionEnPanelQuery(quote('aprobada'), 'independiente', me('independiente'))),
    'permitido',
  ],

  // the answer, the chat, the thread
  ['the client’s answer', 'independiente', list(respuestaDeCotizacionQuery(quote('aprobada'), ResCotizacionRecord.collection)), 'permitido'],
  ['the invited lawyer’s answer', 'abogado2', list(respuestaDeCotizacionQuery(quote('aprobada'), ResCotizacionRecord.collection)), 'permitido'],
  ['another client’s answer', 'independiente2', list(respuestaDeCotizacionQuery(quote('aprobada'), ResCotizacionRecord.collection)), 'rechazado'],
  ['the member’s case chat', 'independiente', list(chatDelCasoQuery(quote('aprobada'), me('independiente'), ChatsRecord.collection)), 'permitido'],
  ['every chat of a quote', 'admin', list(chatsDeCotizacionQuery(quote('aprobada'), ChatsRecord.collection)), 'permitido'],
  ['every chat of a quote', 'independiente', list(chatsDeCotizacionQuery(quote('aprobada'), ChatsRecord.collection)), 'rechazado'],
  ['the member’s thread', 'independiente', list(mensajesDelChatQuery(doc('chats', 'c1'), ChatMessagesRecord.collection)), 'permitido'],
  ['a thread of someone else', 'independiente2', list(mensajesDelChatQuery(doc('chats', 'c1'), ChatMessagesRecord.collection)), 'rechazado'],

  // people
  ['the lawyer drop-down', 'independiente', list(abogadosPorNombreQuery()), 'permitido'],
  ['the administrators to notify', 'independiente', list(administradoresQuery()), 'permitido'],
  ['the independent clients page', 'admin', list(clientesIndependientesQuery()), 'permitido'],
  ['the independent clients page', 'independiente', list(clientesIndependientesQuery()), 'rechazado'],
  ['the system users page', 'admin', list(usuariosAdministradoresQuery()), 'permitido'],
  ['the company accounts page', 'admin', list(clientesEmpresaQuery()), 'permitido'],
  ['the company accounts page', 'adminEmpresa', list(clientesEmpresaQuery()), 'rechazado'],
  ['the company’s administrators', 'empresa', list(administradoresDeEmpresaQuery(me('empresa'))), 'permitido'],
  ['another company’s administrators', 'independiente', list(administradoresDeEmpresaQuery(me('empresa'))), 'rechazado'],
  ['the company’s users', 'adminEmpresa', list(usuariosDeEmpresaQuery(me('empresa'))), 'permitido'],
  ['the users a company administrator created', 'adminEmpresa', list(usuariosEmpresaCreadosPorQuery(me('adminEmpresa'))), 'permitido'],
  ['the first user of the own company', 'usuarioEmpresa', () => primerUsuarioDeEmpresa(me('empresa')), 'permitido'],
  ['the assigned lawyer by uid', 'independiente', () => usuarioPorUid('abogado'), 'permitido'],
  ['another client by uid', 'independiente', () => usuarioPorUid('independiente2'), 'rechazado'],

  // templates
  ['the template chooser', 'abogado', () => firstValueFrom(watchPlantillasPorNombre()), 'permitido'],
  ['a template by its text reference', 'abogado', () => plantillaPorRef('P1'), 'permitido'],
  ['a template by its text reference', 'independiente', () => plantillaPorRef('P1'), 'rechazado'],
];

describe.skipIf(!RULES_HOST)('the named queries under firestore.rules', () => {
  let env: RulesTestEnvironment;

  beforeAll(async () => {
    env = await startRulesEnvironment();
    await env.clearFirestore();
    await seed(env, fixtures());
  });
  afterAll(async () => {
    setStoreBackend(null);
    await env?.cleanup();
  });

  test.each(ROWS)('%s (%s)', async (_what, who, run, expected) => {
    setStoreBackend(new FirebaseStore(dbOf(env, who)));
    if (expected === 'permitido') await assertSucceeds(run());
    else await assertFails(run());
  });
});
