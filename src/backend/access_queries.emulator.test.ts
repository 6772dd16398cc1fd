// The named queries the pages run, through the app's Firestore adapter under firestore.rules:
// each is allowed for the users it is kept for and refused for the others (rules are not filters).
/* eslint-disable no-restricted-imports -- the rules suites drive the SDK directly */
import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { firstValueFrom } from 'rxjs';
import { doc as sdkDoc } from 'firebase/firestore';
import {
  canAcceptQuote,
  canAddCaseFeedback,
  canAnswerQuote,
  canAddCourtFile,
  canAssignQuote,
  canDeleteChat,
  canDeleteQuote,
  canEditAmountToRecover,
  canFileQuotes,
  canGrantAdminRole,
  canInviteLawyers,
  canJoinCaseChat,
  canManageTemplates,
  canMarkCaseOutcome,
  canRejectQuote,
  readsCase,
  readsQuote,
} from '../auth/policy';
import type { QuoteViewer } from '../auth/policy';
import { getModularInstance } from '@firebase/util';
import type { Firestore } from 'firebase/firestore';
import { CasosRecord } from './schema/casos_record';
import { CotizacionesRecord, createCotizacionesRecordData } from './schema/cotizaciones_record';
import {
  doc,
  getDoc,
  getDocs,
  query,
  serverTimestamp,
  setStoreBackend,
  where,
} from '../platform/store/store';
import { whereIn } from './query_groups';
import type { DocumentReference, Query } from '../platform/store/store';
import { FirebaseStore } from '../platform/store/firebase/firebase_store';
import {
  RULES_HOST,
  dbOf,
  fixtures,
  lawyers,
  rulesEnvironment,
  seed,
  startRulesEnvironment,
} from './access_rules_env';
import type { Persona } from './access_rules_env';
import {
  agregarEstadoCaso,
  agregarExpediente,
  agregarFeedBack,
  casoDeCotizacionEnPanelQuery,
  casoDeCotizacionQueries,
  casosAprobadosQuery,
  casosDeAbogadoEnEstatusQueries,
  casosDeClienteQuery,
  casosEnEstatusQuery,
  casosInvitadoQuery,
  cerrarCaso,
  contadorCasosQuery,
  datosCasoDeAprobacion,
  ganarCasoConMonto,
  guardarMontoRecuperar,
} from './schema/casos_queries';
import type { CasosAprobadosLista } from './schema/casos_queries';
import {
  escribirMensajeYResumen,
  mensajesDelChatQuery,
  nuevoMensajeRef,
} from './schema/chat_messages_queries';
import { ChatMessagesRecord } from './schema/chat_messages_record';
import {
  aplicarInvitacion,
  chatDelCasoQuery,
  chatsDeCotizacionQuery,
  datosChatDeAprobacion,
  diferenciaInvitacion,
  eliminarChat,
  marcarChatVisto,
  unirseAlChat,
} from './schema/chats_queries';
import { ChatsRecord } from './schema/chats_record';
import {
  aprobarCotizacion,
  asignarCotizacion,
  contadorCotizacionesQuery,
  cotizacionPorRefQuery,
  cotizacionesVistasPorQuery,
  exportarTablaQuery,
  marcarCotizacionEliminada,
  rechazarCotizacion,
  registrarCotizacion,
  tablaEtapasQuery,
} from './schema/cotizaciones_queries';
import { MAIL_MAX_RECIPIENTS, sendMailNotice } from './schema/mail_record';
import { createPlantillasRecordData } from './schema/plantillas_record';
import { ArchivoStruct } from './schema/structs/archivo_struct';
import { storageUrl } from '../testing/storage_urls';
import { OtrosGastosStruct } from './schema/structs/otros_gastos_struct';
import {
  LIMITES_TEXTO,
  MAX_ARCHIVOS,
  MAX_GASTOS,
  MAX_INVITADOS,
  MAX_PERSONAS_CASO,
} from './schema/text_limits';
import { crearPlantilla } from './schema/plantillas_queries';
import { ExpedienteStruct } from './schema/structs/expediente_struct';
import { FeedBackStruct } from './schema/structs/feed_back_struct';
import { MensajesStruct } from './schema/structs/mensajes_struct';
import { plantillaPorRef, watchPlantillasPorNombre } from './schema/plantillas_queries';
import { guardarRespuesta, respuestaDeCotizacionQuery } from './schema/res_cotizacion_queries';
import { createResCotizacionRecordData } from './schema/res_cotizacion_record';
import { ResCotizacionRecord } from './schema/res_cotizacion_record';
import {
  abogadosPorNombreAscQuery,
  abogadosPorNombreQuery,
  agregarUsuarioCreado,
  administradoresDeEmpresaQuery,
  administradoresQuery,
  clientesEmpresaQuery,
  clientesIndependientesQuery,
  primerUsuarioDeEmpresa,
  promoverAbogadoAAdministrador,
  usuarioPorUid,
  usuariosAdministradoresQuery,
  usuariosDeEmpresaQuery,
  usuariosEmpresaCreadosPorQuery,
} from './schema/users_queries';
import { UsersRecord } from './schema/users_record';

/**
 * The persona's name doubles as the id of its users document. The same string goes to `dbOf` when
 * a row runs, so the references written into a query or a document match the persona signed in,
 * unless a row mixes two people on purpose.
 */
const me = (p: Persona) => doc('users', p);
/**
 * A case is stored under the id of its quote, so `quote('aprobada')` and `doc('casos',
 * 'aprobada')` are two halves of one matter. The writes that touch both rely on passing the same
 * id twice.
 */
const quote = (id: string) => doc('cotizaciones', id);

/** The users record of a persona as the pages hold it (only the fields the queries read). */
function record(p: Persona): UsersRecord {
  // Only the company administrator's queries need stored fields: its company and the users it
  // created. The other personas get an empty record, because their own reference is enough for the
  // queries built here. A query that starts reading another field needs that field added here,
  // with the value the fixtures hold.
  const created =
    p === 'adminEmpresa'
      ? {
          tipoUsuario: 'usuarioAdministradorEmpresa',
          refEmpresa: me('empresa'),
          usuariosCreadosPorMi: [me('usuarioEmpresa')],
        }
      : {};
  // Built from plain data without a read, so the tables below can be put together while the module
  // loads, before an environment or a store backend exists.
  return UsersRecord.getDocumentFromData(created, me(p));
}

/**
 * Work that has not started. Rows keep functions rather than promises, because a promise made
 * while the table loads would send its request before the test has chosen a backend and a persona.
 */
type Run = () => Promise<unknown>;
/**
 * The query object is built while the table loads, but `getDocs` runs inside the test and so goes
 * through the backend set for that row. The documents found are not looked at: an allowed query
 * that matches nothing passes too, and what a row measures is whether the rules let the query run.
 */
const list =
  (q: Query): Run =>
  () =>
    getDocs(q);

/** Which persona each quote viewer's lists are kept for. */
const VIEWERS: [QuoteViewer, Persona][] = [
  ['admin', 'admin'],
  ['abogado', 'abogado'],
  ['administradorEmpresa', 'adminEmpresa'],
  ['empresa', 'empresa'],
  ['usuarioEmpresa', 'usuarioEmpresa'],
  ['independiente', 'independiente'],
];

/**
 * Here `p` is the person the lists are kept for, not the one who runs them. The row decides who is
 * signed in, which lets the same four queries serve both as the viewer's own lists and as somebody
 * else's.
 */
const quoteLists = (viewer: QuoteViewer, p: Persona): [string, Run][] => [
  ['the status list', list(cotizacionesVistasPorQuery(viewer, 'cotizada', record(p), me(p)))],
  ['the stage table', list(tablaEtapasQuery(viewer, record(p), me(p)))],
  ['the export', list(exportarTablaQuery(viewer, record(p), me(p)))],
  ['the rejected tile', list(contadorCotizacionesQuery('rechazadas', viewer, record(p), me(p)))],
];

/**
 * In order: the title, the persona signed in, the work, and the expected outcome. For the writes
 * the title is also the key into `POLICIES`, and titles may repeat with different personas, so the
 * test name shows both.
 */
type Row = [string, Persona, Run, 'permitido' | 'rechazado'];

/**
 * The first block gives six viewers times four lists, 24 permitted rows. The second runs the lists
 * of five viewers as `independiente2`, 20 refused rows. The queries in those refused rows are
 * unchanged and still name the original viewer, so the refusal is about who asks. The later rows
 * follow the same pattern: a query built for one person is run by that person and, where it
 * matters, by somebody it does not belong to.
 */
const ROWS: Row[] = [
  // Each viewer's quote lists, for the viewer and for a client they are not kept for.
  ...VIEWERS.flatMap(([viewer, p]) =>
    quoteLists(viewer, p).map(([what, run]): Row => [`${viewer}: ${what}`, p, run, 'permitido']),
  ),
  ...VIEWERS.filter(([v]) => v !== 'independiente').flatMap(([viewer, p]) =>
    quoteLists(viewer, p).map(([what, run]): Row => [
      `${viewer}: ${what}`,
      'independiente2',
      run,
      'rechazado',
    ]),
  ),
  // The company administrator's lists carry the company the requests were filed for.
  [
    'administradorEmpresa: the created users’ quotes of any company',
    'adminEmpresa',
    list(
      whereIn(query(CotizacionesRecord.collection, where('estatus', '==', 'cotizada')), 'refCliente', [
        me('usuarioEmpresa'),
      ]),
    ),
    'rechazado',
  ],
  [
    'the own quote by its text reference',
    'independiente',
    list(cotizacionPorRefQuery('R1', me('independiente'))),
    'permitido',
  ],
  [
    'somebody else’s by its text reference',
    'independiente2',
    list(cotizacionPorRefQuery('R1', me('independiente'))),
    'rechazado',
  ],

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
  [
    'Invitaciones: the invited lawyer’s cases',
    'abogado2',
    list(casosInvitadoQuery(me('abogado2'))),
    'permitido',
  ],
  ['Invitaciones: another lawyer’s', 'abogado2', list(casosInvitadoQuery(me('abogado'))), 'rechazado'],
  ['Ganados: every won case', 'admin', list(casosEnEstatusQuery('ganado')), 'permitido'],
  ['Ganados: every won case', 'abogado', list(casosEnEstatusQuery('ganado')), 'rechazado'],
  ...casosDeAbogadoEnEstatusQueries(me('abogado'), 'perdido').map((q, i): Row => [
    `Perdidos: the lawyer’s ${i === 0 ? 'assigned' : 'invited'}`,
    'abogado',
    list(q),
    'permitido',
  ]),
  ...casoDeCotizacionQueries(quote('aprobada'), record('abogado2'), me('abogado2')).map((q, i): Row => [
    `the case of a quote, lawyer query ${i + 1}`,
    'abogado2',
    list(q),
    'permitido',
  ]),
  ...(['total', 'ganados', 'perdidos'] as const).flatMap((c): Row[] => [
    [
      `panel tile ${c} of a lawyer`,
      'abogado',
      list(contadorCasosQuery(c, 'abogado', me('abogado'))),
      'permitido',
    ],
    [
      `panel tile ${c} of a client`,
      'independiente',
      list(contadorCasosQuery(c, 'independiente', me('independiente'))),
      'permitido',
    ],
    [
      `panel tile ${c} of an administrator`,
      'independiente',
      list(contadorCasosQuery(c, 'admin', null)),
      'rechazado',
    ],
  ]),
  [
    'the stage table’s case of a quote',
    'independiente',
    list(casoDeCotizacionEnPanelQuery(quote('aprobada'), 'independiente', me('independiente'))),
    'permitido',
  ],

  // the answer, the chat, the thread
  [
    'the client’s answer',
    'independiente',
    list(respuestaDeCotizacionQuery(quote('aprobada'), query(ResCotizacionRecord.collection))),
    'permitido',
  ],
  [
    'the invited lawyer’s answer',
    'abogado2',
    list(respuestaDeCotizacionQuery(quote('aprobada'), query(ResCotizacionRecord.collection))),
    'permitido',
  ],
  [
    'another client’s answer',
    'independiente2',
    list(respuestaDeCotizacionQuery(quote('aprobada'), query(ResCotizacionRecord.collection))),
    'rechazado',
  ],
  [
    'the member’s case chat',
    'independiente',
    list(chatDelCasoQuery(quote('aprobada'), me('independiente'), query(ChatsRecord.collection))),
    'permitido',
  ],
  [
    'every chat of a quote',
    'admin',
    list(chatsDeCotizacionQuery(quote('aprobada'), query(ChatsRecord.collection))),
    'permitido',
  ],
  [
    'every chat of a quote',
    'independiente',
    list(chatsDeCotizacionQuery(quote('aprobada'), query(ChatsRecord.collection))),
    'rechazado',
  ],
  [
    'the member’s thread',
    'independiente',
    list(mensajesDelChatQuery(doc('chats', 'c1'), query(ChatMessagesRecord.collection))),
    'permitido',
  ],
  [
    'a thread of someone else',
    'independiente2',
    list(mensajesDelChatQuery(doc('chats', 'c1'), query(ChatMessagesRecord.collection))),
    'rechazado',
  ],

  // people
  // Lawyers are listed by the pages of administrators and lawyers; administrators by every kind
  // whose steps notify them; nothing by an account without a users document.
  ['the lawyer drop-down', 'independiente', list(abogadosPorNombreQuery()), 'rechazado'],
  ['the lawyer drop-down', 'admin', list(abogadosPorNombreQuery()), 'permitido'],
  ['the lawyer drop-down', 'sinDocumento', list(abogadosPorNombreQuery()), 'rechazado'],
  ['the invitation sheet', 'abogado', list(abogadosPorNombreAscQuery()), 'permitido'],
  ['the invitation sheet', 'empresa', list(abogadosPorNombreAscQuery()), 'rechazado'],
  ['the administrators to notify', 'independiente', list(administradoresQuery()), 'permitido'],
  ['the administrators to notify', 'abogado', list(administradoresQuery()), 'permitido'],
  ['the administrators to notify', 'usuarioEmpresa', list(administradoresQuery()), 'permitido'],
  ['the administrators to notify', 'sinDocumento', list(administradoresQuery()), 'rechazado'],
  ['the system users page', 'sinTipo', list(usuariosAdministradoresQuery()), 'rechazado'],
  ['the independent clients page', 'admin', list(clientesIndependientesQuery()), 'permitido'],
  ['the independent clients page', 'independiente', list(clientesIndependientesQuery()), 'rechazado'],
  ['the independent clients page', 'abogado', list(clientesIndependientesQuery()), 'rechazado'],
  ['the lawyer drop-down', 'abogado', list(abogadosPorNombreQuery()), 'permitido'],
  ['the system users page', 'admin', list(usuariosAdministradoresQuery()), 'permitido'],
  ['the company accounts page', 'admin', list(clientesEmpresaQuery()), 'permitido'],
  ['the company accounts page', 'adminEmpresa', list(clientesEmpresaQuery()), 'rechazado'],
  [
    'the company’s administrators',
    'empresa',
    list(administradoresDeEmpresaQuery(me('empresa'))),
    'permitido',
  ],
  [
    'another company’s administrators',
    'independiente',
    list(administradoresDeEmpresaQuery(me('empresa'))),
    'rechazado',
  ],
  ['the company’s users', 'adminEmpresa', list(usuariosDeEmpresaQuery(me('empresa'))), 'permitido'],
  [
    'the users a company administrator created',
    'adminEmpresa',
    list(usuariosEmpresaCreadosPorQuery(me('adminEmpresa'))),
    'permitido',
  ],
  [
    'the first user of the own company',
    'usuarioEmpresa',
    () => primerUsuarioDeEmpresa(me('empresa')),
    'permitido',
  ],
  ['the assigned lawyer by uid', 'independiente', () => usuarioPorUid('abogado'), 'permitido'],
  ['another client by uid', 'independiente', () => usuarioPorUid('independiente2'), 'rechazado'],

  // templates
  ['the template chooser', 'abogado', () => firstValueFrom(watchPlantillasPorNombre()), 'permitido'],
  ['a template by its text reference', 'abogado', () => plantillaPorRef('P1'), 'permitido'],
  ['a template by its text reference', 'independiente', () => plantillaPorRef('P1'), 'rechazado'],
];

/**
 * A fixed date for the plain answer and the two rejections. Acceptance, feedback and status rows
 * create their dates inside the function that runs, so those carry the time of the test and not
 * the time the table was loaded.
 */
const FECHA = new Date('2026-01-06T10:00:00Z');
// People beside the fixtures' of the writes table.
const EX_ADMIN = 'exAdminEmpresa' as Persona;
/**
 * The cast lets this id stand where a row takes a persona. Its users document is seeded in
 * `beforeEach`, and the policy check reads it from there, so another person added here needs a
 * seeded document as well.
 */
const OTRA_EMPRESA = 'otraEmpresa' as Persona;
const OTRO_ADMIN = 'otroAdminEmpresa' as Persona;

/**
 * Acceptance as the page writes it: the quote, its case and its chat in one transaction, dated
 * now; `otros` more people (the practice's administrators) on the client side and in the chat.
 */
const acepta =
  (p: Persona, id = 'cotizada', otros = 0): Run =>
  () => {
    // Taken when the row runs and used for the quote, the case and the chat alike, so the three
    // documents of one acceptance carry the same instant. Three separate calls could differ by
    // some milliseconds.
    const fecha = new Date();
    // These extra people exist only as references named `admin0`, `admin1` and so on; the seeding
    // in this file adds no documents for them. They are there to lengthen the list of people, not
    // to act.
    const admins = Array.from({ length: otros }, (_, i) => me(`admin${i}` as Persona));
    // The list always holds `otros` + 2 people, because the client and the lawyer are added to the
    // extra ones. With a cap of M, the row that passes M - 2 reaches exactly M and is permitted,
    // and the row that passes M - 1 reaches M + 1 and is refused. The same list fills the case's
    // client side and the chat's members, so both meet the limit together.
    const cliente = [...admins, me(p), me('abogado')];
    // `admite` answers yes whatever it is given, so that the writer's own check cannot stop the
    // acceptance first and the outcome rests with the rules. The withdrawal and rejection rows
    // pass a callback of the same kind for the same reason.
    return aprobarCotizacion(quote(id), {
      admite: () => true,
      caso: datosCasoDeAprobacion({
        refStringCaso: 'abcdef123456',
        cotizacionRef: quote(id),
        respuestaRef: null,
        cliente,
        abogado: me('abogado'),
        abogadoCorreo: 'abogado@quorvel.test',
        cotizacionID: 1,
        cotizacionStringID: 'CJ',
        fecha,
      }),
      chat: datosChatDeAprobacion({
        me: me(p),
        miembros: cliente,
        correos: cliente.map((r) => `${r.id}@quorvel.test`),
        cotizacionRef: quote(id),
        groupChatId: 7,
        fecha,
      }),
      fecha,
    });
  };

/**
 * The request's document id is built from the persona, and the client on it is that persona too.
 * The refused lawyer therefore files in its own name, and the refusal does not come from posing as
 * another client. The number `n` is handed in by `registrarCotizacion`, so the record can only be
 * completed inside this callback.
 */
const files =
  (p: Persona): Run =>
  () =>
    registrarCotizacion(
      doc('cotizaciones', 'nuevaDe' + p),
      'Cobro judicial',
      (n) => ({
        ...createCotizacionesRecordData({
          cotizacionID: n,
          cotizacionTipo: 'Cobro judicial',
          cotizacionStringID: 'CJ',
          estatus: 'nuevas',
          refCliente: me(p),
          refEmpresa: '',
        }),
        // Dated by the server, as the request form files it.
        fechaCreacion: serverTimestamp(),
      }),
      me(p),
    );

/** The answer form's save: the answer under the quote's id and the quote moved to "cotizada". */
const responde =
  (p: Persona): Run =>
  async () => {
    // The author is the persona signed in, so `abogado2` is refused with a truthful signature:
    // what it lacks is the assignment of the quote, not a matching name. The total equals the fee
    // because this answer has no tax and no expenses.
    const data = createResCotizacionRecordData({
      refCotizacion: quote('asignada'),
      honorarios: 100,
      total: 100,
      fechaRespuesta: FECHA,
      respondidoPor: me(p),
    });
    // `guardarRespuesta` can finish without having stored the answer and says so in its result.
    // Throwing turns that into a failure of the permitted row. In the refused row this plain error
    // would not pass for a refusal either, since `assertFails` takes only a permission error.
    if ((await guardarRespuesta(quote('asignada'), data, p)) !== 'guardada') throw new Error('not stored');
  };

/**
 * One send that does both things: `abogado2` was invited and is now unticked, `abogado3` was not
 * and is now ticked. The difference therefore holds one removal and one addition, applied to the
 * case and to its chat. An invited lawyer may not do this, which the row run by `abogado2` checks.
 */
const invita = (): Promise<void> => {
  // The first argument is who is invited now, the second the ticks as the sheet would send them.
  // Only the comparison of the two says what changes, so leaving `abogado2` out of the first list
  // would hide its removal.
  const d = diferenciaInvitacion(
    [me('abogado2')],
    [
      { ref: me('abogado2'), email: 'abogado2@quorvel.test', marcado: false, esAbogado: true },
      { ref: me('abogado3' as Persona), email: 'abogado3@quorvel.test', marcado: true, esAbogado: true },
    ],
    ['independiente@quorvel.test'],
  );
  return aplicarInvitacion(doc('casos', 'aprobada'), doc('chats', 'c1'), d, ['independiente@quorvel.test']);
};

/** The lawyers the invitation rows tick, beside the people of the fixtures. */
const INVITADOS = Array.from({ length: MAX_INVITADOS }, (_, i) => `invitado${i}`);

/**
 * The sheet's send with `nuevos` more lawyers ticked; the invited lawyer `abogado2` kept, or
 * unticked with `quitaAbogado2`; the case must then hold every lawyer left ticked.
 */
const invitaHasta =
  (nuevos: number, { quitaAbogado2 = false }: { quitaAbogado2?: boolean } = {}) =>
  async (): Promise<void> => {
    // `INVITADOS` has `MAX_INVITADOS` entries, so `slice` can give at most that many. A larger
    // `nuevos` would quietly yield fewer ticks, and the count at the end would then not match.
    const marcas = INVITADOS.slice(0, nuevos).map((id) => ({
      ref: me(id as Persona),
      email: `${id}@quorvel.test`,
      marcado: true,
      esAbogado: true,
    }));
    // `abogado2` stays ticked unless `quitaAbogado2` is set. With `nuevos` at 0 and the lawyer
    // kept, the ticks equal the current state, so the send has nothing to add or remove and must
    // still go through.
    const d = diferenciaInvitacion(
      [me('abogado2')],
      [
        { ref: me('abogado2'), email: 'abogado2@quorvel.test', marcado: !quitaAbogado2, esAbogado: true },
        ...marcas,
      ],
      ['independiente@quorvel.test'],
    );
    await aplicarInvitacion(doc('casos', 'aprobada'), doc('chats', 'c1'), d, ['independiente@quorvel.test']);
    // Read back through the same backend, so as the same persona and under the rules. A large
    // invitation goes out in several batches, and a finished promise alone would not show that
    // every batch reached the case.
    const caso = await getDoc(doc('casos', 'aprobada'));
    // A case without the list gives undefined here, which equals no expected number, so the row
    // fails instead of passing on missing data.
    const invitados = (caso.data()?.abogadosInvitados as unknown[] | undefined)?.length;
    // Worked out for the rows: no new lawyer and `abogado2` kept gives 0 + 1 = 1; `MAX_INVITADOS`
    // - 1 new ones with `abogado2` kept gives the cap; `MAX_INVITADOS` new ones with `abogado2`
    // removed gives the cap again. No row asks for more than the cap.
    const esperados = nuevos + (quitaAbogado2 ? 0 : 1);
    if (invitados !== esperados) throw new Error(`${invitados} invited, not ${esperados}`);
  };

/**
 * Every expense has a 500-character description, so a full list also weighs on the size of the
 * document. The amount 1.5 is held exactly in binary, so the sum of n expenses is exactly 1.5 × n
 * and brings no rounding of its own. For a template with two expenses the total is 10 + 1.3 + 3 =
 * 14.3.
 */
const gastos = (n: number) =>
  Array.from({ length: n }, () => new OtrosGastosStruct({ descripcion: 'x'.repeat(500), monto: 1.5 }));
/**
 * The index goes into both the address and the name, so no two files of a list are equal. The
 * `longest` option asks `storageUrl` for its longest form, so the rows at the cap are tried with
 * long addresses and not merely with many files.
 */
const archivos = (n: number) =>
  Array.from(
    { length: n },
    (_, i) =>
      new ArchivoStruct({
        url: storageUrl(`${i}.pdf`, { longest: true }),
        nombre: `f${i}`,
        tipo: 'pdf',
      }),
  );

/** "Crear Plantilla" with every text at its cap, `n` expenses and 5 files. */
const creaPlantilla = (n: number) => () =>
  crearPlantilla({
    ...createPlantillasRecordData({
      refPlantillaString: 'abcdefghij12345',
      nombrePlantilla: 'N'.repeat(LIMITES_TEXTO.nombrePlantilla),
      tipoCaso: 'Cobro judicial',
      comentarios: 'c'.repeat(LIMITES_TEXTO.comentariosPlantilla),
      descripcion: 'd'.repeat(LIMITES_TEXTO.descripcionPlantilla),
      moneda: 'USD',
      totalHonorarios: 10 + 1.3 + 1.5 * n,
      iva: 1.3,
      honorarios: 10,
      metodoDepago: 'Transferencia',
    }),
    ...createPlantillasRecordData({ gastos: gastos(n), archivos: archivos(MAX_ARCHIVOS) }),
  });

/** The answer form's save with every text at its cap, the most expenses and files. */
const respondeLleno = async () => {
  const g = gastos(MAX_GASTOS);
  // The total is added up from the parts: 13 of tax, 100 of fee and 1.5 for each expense, so two
  // expenses would give 116. Because it is computed, raising `MAX_GASTOS` keeps the answer
  // consistent. The author is fixed to `abogado`, so the row using it has to sign in as that
  // persona.
  const data = createResCotizacionRecordData({
    refCotizacion: quote('asignada'),
    honorarios: 100,
    honorariosIva: 13,
    total: 13 + 100 + g.reduce((sum, x) => sum + x.monto, 0),
    otrosGastos: g,
    archivos: archivos(MAX_ARCHIVOS),
    fechaRespuesta: new Date(),
    respondidoPor: me('abogado'),
    descripcionRespuesta: 'd'.repeat(LIMITES_TEXTO.descripcionRespuesta),
    comentarios: 'c'.repeat(LIMITES_TEXTO.comentariosRespuesta),
  });
  if ((await guardarRespuesta(quote('asignada'), data, 'abogado')) !== 'guardada')
    throw new Error('not stored');
};

/**
 * The addresses all differ, so the count stays n even where duplicates are dropped. The mail rows
 * use it right at the limit and one above it, where the notice has to be split.
 */
const direcciones = (n: number) => Array.from({ length: n }, (_, i) => `p${i}@quorvel.test`);

/**
 * The arrow defers everything, including `nuevoMensajeRef()`, until the row runs, so the new
 * message's reference is made with that row's backend in place. The sender is always the persona
 * signed in. With `llena` the text, the pictures and the files all reach their caps in one
 * message, which tests the limits together and not one by one.
 */
const mensaje =
  (p: Persona, llena = false): Run =>
  () =>
    escribirMensajeYResumen({
      ref: nuevoMensajeRef(),
      chat: doc('chats', 'c1'),
      user: me(p),
      text: llena ? 't'.repeat(LIMITES_TEXTO.mensajeChat) : 'Hola',
      imageList: llena
        ? Array.from({ length: MAX_ARCHIVOS }, (_, i) => storageUrl(`${i}.png`, { longest: true }))
        : [],
      archivosList: llena ? archivos(MAX_ARCHIVOS) : [],
    });

/** The named writes of the pages, each by one who may and one who may not. */
const WRITES: Row[] = [
  ['filing a request', 'independiente', files('independiente'), 'permitido'],
  ['filing a request', 'abogado', files('abogado'), 'rechazado'],
  [
    'withdrawing the own request',
    'independiente',
    () => marcarCotizacionEliminada(quote('nueva'), () => true),
    'permitido',
  ],
  [
    'withdrawing the own approved request',
    'independiente',
    () => marcarCotizacionEliminada(quote('aprobada'), () => true),
    'rechazado',
  ],
  [
    'withdrawing another’s request',
    'independiente2',
    () => marcarCotizacionEliminada(quote('nueva'), () => true),
    'rechazado',
  ],
  [
    'assigning a lawyer',
    'admin',
    () =>
      asignarCotizacion(quote('nueva'), {
        refAbogado: me('abogado'),
        autorizadoPor: me('admin'),
        autorizadPor: 'admin',
        asignadoA: 'abogado',
      }),
    'permitido',
  ],
  ['answering the quote', 'abogado', responde('abogado'), 'permitido'],
  ['answering the quote', 'abogado2', responde('abogado2'), 'rechazado'],
  ['accepting with the case and the chat', 'independiente', acepta('independiente'), 'permitido'],
  [
    'accepting with the most people on the client side',
    'independiente',
    acepta('independiente', 'cotizada', MAX_PERSONAS_CASO - 2),
    'permitido',
  ],
  [
    'accepting with one person more on the client side',
    'independiente',
    acepta('independiente', 'cotizada', MAX_PERSONAS_CASO - 1),
    'rechazado',
  ],
  ['accepting for the client', 'abogado', acepta('abogado'), 'rechazado'],
  // A company administrator decides for the users it created, on its company's requests, while it
  // is one; a users document written over a deleted client's id reaches none of that client's.
  ['accepting for the company’s user', 'adminEmpresa', acepta('adminEmpresa', 'deEmpresa'), 'permitido'],
  ['accepting for a former user after the demotion', EX_ADMIN, acepta(EX_ADMIN, 'deEmpresa'), 'rechazado'],
  [
    'accepting for a deleted client whose id a company took over',
    OTRA_EMPRESA,
    acepta(OTRA_EMPRESA),
    'rechazado',
  ],
  [
    'accepting for a deleted client whose id a company administrator took over',
    OTRO_ADMIN,
    acepta(OTRO_ADMIN),
    'rechazado',
  ],
  ['reading the company user’s quote', 'adminEmpresa', () => getDoc(quote('deEmpresa')), 'permitido'],
  [
    'reading a former user’s quote after the demotion',
    EX_ADMIN,
    () => getDoc(quote('deEmpresa')),
    'rechazado',
  ],
  [
    'reading a deleted client’s quote through its id',
    OTRA_EMPRESA,
    () => getDoc(quote('cotizada')),
    'rechazado',
  ],
  [
    'reading a deleted client’s quote through its id',
    OTRO_ADMIN,
    () => getDoc(quote('cotizada')),
    'rechazado',
  ],
  [
    'rejecting',
    'independiente',
    () => rechazarCotizacion(quote('cotizada'), { admite: () => true, motivo: 'caro', fecha: FECHA }),
    'permitido',
  ],
  [
    'rejecting for the client',
    'abogado',
    () => rechazarCotizacion(quote('cotizada'), { admite: () => true, motivo: 'x', fecha: FECHA }),
    'rechazado',
  ],
  ['marking a case lost', 'abogado', () => cerrarCaso(doc('casos', 'aprobada'), 'perdido'), 'permitido'],
  [
    'marking a case lost',
    'independiente',
    () => cerrarCaso(doc('casos', 'aprobada'), 'perdido'),
    'rechazado',
  ],
  [
    'winning a judicial case with its amount',
    'abogado',
    () => ganarCasoConMonto(doc('casos', 'aprobada'), quote('aprobada'), 900),
    'permitido',
  ],
  ['the amount to recover', 'abogado2', () => guardarMontoRecuperar(quote('aprobada'), 900), 'permitido'],
  [
    'the amount to recover',
    'independiente',
    () => guardarMontoRecuperar(quote('aprobada'), 900),
    'rechazado',
  ],
  [
    'the amount to recover of a won case',
    'admin',
    () => guardarMontoRecuperar(quote('ganada'), 900),
    'rechazado',
  ],
  [
    'a feedback entry',
    'abogado',
    () =>
      agregarFeedBack(
        doc('casos', 'aprobada'),
        new FeedBackStruct({ mensaje: 'dos', dateTime: new Date(), autor: me('abogado') }),
      ),
    'permitido',
  ],
  [
    'a court-file entry',
    'independiente',
    () =>
      agregarExpediente(
        doc('casos', 'aprobada'),
        new ExpedienteStruct({ numero: '1', archivo: storageUrl('e.pdf') }),
      ),
    'rechazado',
  ],
  [
    'a status entry copied onto the quote',
    'admin',
    () =>
      agregarEstadoCaso(
        doc('casos', 'aprobada'),
        quote('aprobada'),
        new MensajesStruct({ mensaje: 'En trámite', fechaHora: new Date(), nombreCreador: 'admin' }),
        new Date(),
      ),
    'permitido',
  ],
  [
    'a status entry from the dashboard',
    'independiente',
    () =>
      agregarEstadoCaso(
        doc('casos', 'aprobada'),
        quote('aprobada'),
        new MensajesStruct({ mensaje: 'Pagó', fechaHora: new Date(), nombreCreador: 'independiente' }),
        new Date(),
      ),
    'permitido',
  ],
  [
    'a status entry signed with the lawyer’s name',
    'independiente',
    () =>
      agregarEstadoCaso(
        doc('casos', 'aprobada'),
        quote('aprobada'),
        new MensajesStruct({ mensaje: 'Pagó', fechaHora: new Date(), nombreCreador: 'abogado' }),
        new Date(),
      ),
    'rechazado',
  ],
  [
    'a status entry from the dashboard',
    'independiente2',
    () =>
      agregarEstadoCaso(
        doc('casos', 'aprobada'),
        quote('aprobada'),
        new MensajesStruct({ mensaje: 'x', fechaHora: new Date(), nombreCreador: 'X' }),
        new Date(),
      ),
    'rechazado',
  ],
  ['inviting and removing lawyers', 'abogado', invita, 'permitido'],
  ['inviting and removing lawyers', 'abogado2', invita, 'rechazado'],
  ['inviting lawyers up to the cap', 'abogado', invitaHasta(MAX_INVITADOS - 1), 'permitido'],
  ['sending the invitation again with no tick changed', 'abogado', invitaHasta(0), 'permitido'],
  ['inviting lawyers up to the cap', 'admin', invitaHasta(MAX_INVITADOS - 1), 'permitido'],
  // More than one batch takes: the writer sends them in several, each case and chat together.
  [
    'inviting the whole cap at once, removing the lawyer invited before',
    'abogado',
    invitaHasta(MAX_INVITADOS, { quitaAbogado2: true }),
    'permitido',
  ],
  [
    'inviting the whole cap at once, removing the lawyer invited before',
    'admin',
    invitaHasta(MAX_INVITADOS, { quitaAbogado2: true }),
    'permitido',
  ],
  ['joining a chat', 'admin', () => unirseAlChat(doc('chats', 'c1'), me('admin')), 'permitido'],
  [
    'joining a chat',
    'independiente2',
    () => unirseAlChat(doc('chats', 'c1'), me('independiente2')),
    'rechazado',
  ],
  [
    'marking a chat seen',
    'independiente',
    () => marcarChatVisto(doc('chats', 'c1'), me('independiente')),
    'permitido',
  ],
  ['deleting a chat', 'abogado', () => eliminarChat(doc('chats', 'c1')), 'permitido'],
  ['deleting a chat', 'independiente', () => eliminarChat(doc('chats', 'c1')), 'rechazado'],
  ['sending a message', 'independiente', mensaje('independiente'), 'permitido'],
  ['sending a message', 'independiente2', mensaje('independiente2'), 'rechazado'],
  [
    'sending a message with the most pictures and files',
    'independiente',
    mensaje('independiente', true),
    'permitido',
  ],
  [
    'a mail notice',
    'independiente',
    () => sendMailNotice(['a@quorvel.test'], 'Nueva Cotización', 'Texto'),
    'permitido',
  ],
  [
    'a mail notice',
    'anonimo',
    () => sendMailNotice(['a@quorvel.test'], 'Nueva Cotización', 'Texto'),
    'rechazado',
  ],
  ['promoting a lawyer', 'admin', () => promoverAbogadoAAdministrador(me('abogado')), 'permitido'],
  ['promoting oneself', 'abogado', () => promoverAbogadoAAdministrador(me('abogado')), 'rechazado'],
  [
    'adding a created company user',
    'adminEmpresa',
    () => agregarUsuarioCreado(me('adminEmpresa'), me('nuevoUsuario' as Persona)),
    'permitido',
  ],
  [
    'adding someone not created',
    'adminEmpresa',
    () => agregarUsuarioCreado(me('adminEmpresa'), me('independiente')),
    'rechazado',
  ],
  ['a new template', 'admin', () => crearPlantilla({ nombrePlantilla: 'N', honorarios: 10 }), 'permitido'],
  ['a new template', 'abogado', () => crearPlantilla({ nombrePlantilla: 'N' }), 'rechazado'],
  ['a new template with every cap reached', 'admin', creaPlantilla(MAX_GASTOS), 'permitido'],
  ['a new template with one expense too many', 'admin', creaPlantilla(MAX_GASTOS + 1), 'rechazado'],
  ['answering with every cap reached', 'abogado', respondeLleno, 'permitido'],
  [
    'a mail notice to the most addresses of one document',
    'independiente',
    () => sendMailNotice(direcciones(MAIL_MAX_RECIPIENTS), 'Nueva Cotización', 'Texto'),
    'permitido',
  ],
  [
    'a mail notice split over two documents',
    'independiente',
    () => sendMailNotice(direcciones(MAIL_MAX_RECIPIENTS + 1), 'Nueva Cotización', 'Texto'),
    'permitido',
  ],
];

/** What the policy module says of a write, given the stored records a page would hold. */
interface Held {
  readonly user: UsersRecord;
  readonly me: DocumentReference;
  /**
   * Answers for the ids that `held` loads: `nueva`, `asignada`, `cotizada`, `deEmpresa` and
   * `aprobada`. Any other id gives undefined despite the declared type, so a policy entry that
   * needs a new quote has to add its id to that loop.
   */
  quote(id: string): CotizacionesRecord;
  /**
   * Works for `aprobada` and `ganada` only, under the same condition as the quotes.
   */
  caso(id: string): CasosRecord;
}

/** The policy rule a page checks before each write, by the write's name: it must agree with the rules. */
const POLICIES: Readonly<Record<string, (h: Held) => boolean>> = {
  'filing a request': (h) => canFileQuotes(h.user),
  'withdrawing the own request': (h) => canDeleteQuote(h.user, h.quote('nueva'), h.me),
  'withdrawing another’s request': (h) => canDeleteQuote(h.user, h.quote('nueva'), h.me),
  'withdrawing the own approved request': (h) => canDeleteQuote(h.user, h.quote('aprobada'), h.me),
  'answering the quote': (h) => canAnswerQuote(h.user, h.quote('asignada'), h.me),
  'assigning a lawyer': (h) => canAssignQuote(h.user, h.quote('nueva')),
  'accepting with the case and the chat': (h) => canAcceptQuote(h.user, h.quote('cotizada'), h.me),
  'accepting for the client': (h) => canAcceptQuote(h.user, h.quote('cotizada'), h.me),
  'accepting for the company’s user': (h) => canAcceptQuote(h.user, h.quote('deEmpresa'), h.me),
  'accepting for a former user after the demotion': (h) => canAcceptQuote(h.user, h.quote('deEmpresa'), h.me),
  'accepting for a deleted client whose id a company took over': (h) =>
    canAcceptQuote(h.user, h.quote('cotizada'), h.me),
  'accepting for a deleted client whose id a company administrator took over': (h) =>
    canAcceptQuote(h.user, h.quote('cotizada'), h.me),
  'reading the company user’s quote': (h) => readsQuote(h.user, h.quote('deEmpresa'), null, h.me),
  'reading a former user’s quote after the demotion': (h) =>
    readsQuote(h.user, h.quote('deEmpresa'), null, h.me),
  'reading a deleted client’s quote through its id': (h) =>
    readsQuote(h.user, h.quote('cotizada'), null, h.me),
  // This entry and the next make the same call. What sets them apart is the persona in `h`: the
  // client `independiente` is expected to get true, the lawyer `abogado` false. Other pairs of
  // titles with one check work the same way.
  rejecting: (h) => canRejectQuote(h.user, h.quote('cotizada'), h.me),
  'rejecting for the client': (h) => canRejectQuote(h.user, h.quote('cotizada'), h.me),
  'marking a case lost': (h) => canMarkCaseOutcome(h.user, h.caso('aprobada'), h.quote('aprobada'), h.me),
  'the amount to recover': (h) => canEditAmountToRecover(h.user, h.caso('aprobada'), h.me),
  'the amount to recover of a won case': (h) => canEditAmountToRecover(h.user, h.caso('ganada'), h.me),
  'a feedback entry': (h) => canAddCaseFeedback(h.user, h.caso('aprobada'), h.me),
  'a court-file entry': (h) => canAddCourtFile(h.user, h.caso('aprobada'), h.me),
  'inviting and removing lawyers': (h) => canInviteLawyers(h.user, h.quote('aprobada'), h.me),
  'joining a chat': (h) => canJoinCaseChat(h.user),
  'deleting a chat': (h) => canDeleteChat(h.user),
  'promoting a lawyer': (h) => canGrantAdminRole(h.user),
  'promoting oneself': (h) => canGrantAdminRole(h.user),
  'a new template': (h) => canManageTemplates(h.user),
};

/** The records the page would hold for `who`, read past the rules. */
async function held(env: RulesTestEnvironment, who: Persona): Promise<Held> {
  // The callback given to `withSecurityRulesDisabled` cannot hand a result back, so what it reads
  // is collected in this outer object. `user` is optional because it is empty until the callback
  // has run.
  const records: {
    user?: UsersRecord;
    quotes: Map<string, CotizacionesRecord>;
    cases: Map<string, CasosRecord>;
  } = {
    quotes: new Map(),
    cases: new Map(),
  };
  await env.withSecurityRulesDisabled(async (ctx) => {
    // `ctx.firestore()` gives the compat instance, while the store works on the modular one, so it
    // is unwrapped first. `setStoreBackend` changes the one backend that the shared store
    // functions use, and it stays changed when `held` returns. The caller must therefore set the
    // persona's backend afterwards.
    setStoreBackend(new FirebaseStore(getModularInstance(ctx.firestore()) as unknown as Firestore));
    records.user = await UsersRecord.getDocumentOnce(me(who));
    // These are the quotes that the entries of `POLICIES` ask for. They are read before the row's
    // write, so the policy judges the state a page would have seen.
    for (const id of ['nueva', 'asignada', 'cotizada', 'deEmpresa', 'aprobada'])
      records.quotes.set(id, CotizacionesRecord.fromSnapshot(await getDoc(quote(id))));
    // `ganada` is loaded as a case only, because the single check that uses it asks whether the
    // amount of a won case may still be edited.
    for (const id of ['aprobada', 'ganada'])
      records.cases.set(id, CasosRecord.fromSnapshot(await getDoc(doc('casos', id))));
  });
  return {
    user: records.user!,
    me: me(who),
    quote: (id) => records.quotes.get(id)!,
    caso: (id) => records.cases.get(id)!,
  };
}

// Without a rules host the whole suite is skipped, so a run that shows no failure may simply have
// tested none of these rows. The environment is started once, but the data is rebuilt for every
// row, since the rows change it.
describe.skipIf(!RULES_HOST)('the named writes under firestore.rules', () => {
  let env: RulesTestEnvironment;

  beforeAll(async () => {
    env = await startRulesEnvironment();
  });
  afterAll(async () => {
    // The backend is shared module state. Clearing it keeps later code from using a store whose
    // environment has been shut down.
    setStoreBackend(null);
    // `env` is still undefined when starting it failed, and the optional call keeps that first
    // error from being followed by a second one here.
    await env?.cleanup();
  });
  beforeEach(async () => {
    // Rows write to the same few documents: one deletes chat `c1` and later ones send messages to
    // it, and several accept `cotizada`. Clearing before seeding makes a row independent of its
    // place in the table and of documents left behind by the one before it.
    await env.clearFirestore();
    // The values that hold references are functions of `db`, because an SDK reference belongs to
    // the Firestore instance it was made with. All of `INVITADOS` is seeded as lawyers, so the
    // invitation rows name existing people. `nuevoUsuario` carries `creadoPor` set to
    // `adminEmpresa`, the fact that separates the permitted row for adding a created user from the
    // refused one, which names `independiente`.
    await seed(env, {
      ...fixtures(),
      ...lawyers(['abogado3', ...INVITADOS]),
      'users/nuevoUsuario': (db) => ({
        uid: 'nuevoUsuario',
        tipoUsuario: 'usuarioEmpresa',
        creadoPor: sdkDoc(db, 'users', 'adminEmpresa'),
      }),
      // The company's administrator turned into a company user: her list of created users stays.
      [`users/${EX_ADMIN}`]: (db) => ({
        uid: EX_ADMIN,
        tipoUsuario: 'usuarioEmpresa',
        refEmpresa: sdkDoc(db, 'users', 'empresa'),
        usuariosCreadosPorMi: [sdkDoc(db, 'users', 'usuarioEmpresa')],
      }),
      // Another company, and its administrator, that wrote a users document over the deleted
      // client's id (the client of "cotizada") and listed it as created.
      [`users/${OTRA_EMPRESA}`]: (db) => ({
        uid: OTRA_EMPRESA,
        tipoClienteEmpresa: 'empresa',
        nombreEmpresa: 'Otra',
        usuariosCreadosPorMi: [sdkDoc(db, 'users', 'independiente')],
      }),
      // Its list of created users names the client of `cotizada`, yet its rows for reading and
      // accepting that quote expect a refusal. Being on such a list must not be enough when the
      // request was not filed for this administrator's company.
      [`users/${OTRO_ADMIN}`]: (db) => ({
        uid: OTRO_ADMIN,
        tipoUsuario: 'usuarioAdministradorEmpresa',
        refEmpresa: sdkDoc(db, 'users', OTRA_EMPRESA),
        usuariosCreadosPorMi: [sdkDoc(db, 'users', 'independiente')],
      }),
    });
  });

  test.each(WRITES)('%s (%s)', async (what, who, run, expected) => {
    // Found by the exact title, typographic apostrophes included. A title with no entry, such as
    // "sending a message", is tested against the rules alone, and rewording a title in only one of
    // the two places drops its policy check without an error.
    const policy = POLICIES[what];
    // Has to come before the write, both because the policy must see the seeded state and because
    // `held` leaves a backend in place that bypasses the rules. The message given to `expect`
    // tells a disagreement of the policy module from one of the rules.
    if (policy) expect(policy(await held(env, who)), 'the policy module').toBe(expected === 'permitido');
    // Replaces the backend left by `held`. Moved above the policy check, this line would be
    // undone, and the write would run with the rules switched off, so refused rows would go
    // through.
    setStoreBackend(new FirebaseStore(dbOf(env, who)));
    // `assertFails` is stricter than waiting for an error: the request must be turned down for
    // lack of permission. A refused row that breaks for another reason, such as a wrong argument,
    // therefore fails the test instead of looking like a refusal.
    if (expected === 'permitido') await assertSucceeds(run());
    else await assertFails(run());
  });
});

describe.skipIf(!RULES_HOST)('the named queries under firestore.rules', () => {
  // These rows only read, so one seeding can serve the whole table. `env` is a function here and
  // is called inside the test, when the environment is there, and not while the suite is being
  // declared.
  const env = rulesEnvironment(fixtures, { once: true });
  afterAll(() => setStoreBackend(null));

  test.each(ROWS)('%s (%s)', async (_what, who, run, expected) => {
    // Set anew for each row, because consecutive rows sign in as different personas and the query
    // itself does not say who runs it.
    setStoreBackend(new FirebaseStore(dbOf(env(), who)));
    if (expected === 'permitido') await assertSucceeds(run());
    else await assertFails(run());
  });
});

// The rows carry no expected outcome. The policy module's answer is the expectation and the rules
// have to match it, so a change to who may read a quote or a case has to be made on both sides at
// once.
describe.skipIf(!RULES_HOST)(
  'reading one record by its id: the policy module and firestore.rules agree',
  () => {
    const env = rulesEnvironment(fixtures, { once: true });
    afterAll(() => setStoreBackend(null));
    const PEOPLE: Persona[] = [
      'admin',
      'abogado',
      'abogado2',
      'independiente',
      'independiente2',
      'empresa',
      'adminEmpresa',
      'usuarioEmpresa',
      'sinTipo',
    ];
    // `aprobada` is also the id of the case read below, so the same matter is tried both as a
    // quote and as a case.
    const QUOTES = ['nueva', 'asignada', 'cotizada', 'deEmpresa', 'aprobada'];

    /** What the policy module says, from the records read past the rules. */
    async function policySays(who: Persona, path: string): Promise<boolean> {
      // Filled in from inside the callback, which returns no value of its own. It stays false if
      // no branch sets it.
      let answer = false;
      await env().withSecurityRulesDisabled(async (ctx) => {
        // Bypasses the rules so that the policy can judge records the persona itself might not be
        // allowed to read. The backend stays in place afterwards, so the test has to choose the
        // persona's backend again.
        setStoreBackend(new FirebaseStore(getModularInstance(ctx.firestore()) as unknown as Firestore));
        const user = await UsersRecord.getDocumentOnce(me(who));
        // `casos/aprobada` splits into `casos` and `aprobada`. The id is needed on its own below,
        // to look up the case that belongs to a quote.
        const [collection, id] = path.split('/');
        if (collection === 'casos') {
          answer = readsCase(user, CasosRecord.fromSnapshot(await getDoc(doc(path))), me(who));
          // Leaves only the callback; `policySays` goes on and returns the answer just set.
          return;
        }
        const quote = CotizacionesRecord.fromSnapshot(await getDoc(doc(path)));
        // Looks for a case under the quote's id. `readsQuote` is given the case along with the
        // quote, as a page that has loaded both would do.
        const caseSnapshot = await getDoc(doc('casos', id));
        // A quote without a case is passed on with null rather than with a record made from a
        // missing document, which keeps "no case" apart from "a case with empty fields".
        const caso = caseSnapshot.exists() ? CasosRecord.fromSnapshot(caseSnapshot) : null;
        answer = readsQuote(user, quote, caso, me(who));
      });
      return answer;
    }

    // Nine people times six paths, five quotes and one case, gives 54 rows. The name hides the
    // outer `ROWS` inside this suite, so the table of queries is not in reach here. `as const`
    // keeps every row a pair, which gives the test its two typed arguments.
    const ROWS = PEOPLE.flatMap((who) =>
      [...QUOTES.map((id) => `cotizaciones/${id}`), 'casos/aprobada'].map((path) => [who, path] as const),
    );

    test.each(ROWS)('%s reads %s', async (who, path) => {
      // The expectation is worked out first, since doing so replaces the backend. With the next
      // line placed before it, `getDoc` would run past the rules and the refused reads would
      // succeed.
      const allowed = await policySays(who, path);
      setStoreBackend(new FirebaseStore(dbOf(env(), who)));
      // The policy saw a copy read without the rules, while this read goes to the same path as the
      // persona, so a difference between the two can only come from the rules or the policy.
      if (allowed) await assertSucceeds(getDoc(doc(path)));
      else await assertFails(getDoc(doc(path)));
    });
  },
);
