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
import { doc, getDoc, getDocs, query, setStoreBackend } from '../platform/store/store';
import type { DocumentReference, Query } from '../platform/store/store';
import { FirebaseStore } from '../platform/store/firebase/firebase_store';
import {
  RULES_HOST,
  dbOf,
  fixtures,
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
  actualizarCotizacion,
  aprobarCotizacion,
  contadorCotizacionesQuery,
  cotizacionPorRefQuery,
  cotizacionesVistasPorQuery,
  exportarTablaQuery,
  marcarCotizacionEliminada,
  rechazarCotizacion,
  registrarCotizacion,
  tablaEtapasQuery,
} from './schema/cotizaciones_queries';
import { sendMailNotice } from './schema/mail_record';
import { crearPlantilla } from './schema/plantillas_queries';
import { ExpedienteStruct } from './schema/structs/expediente_struct';
import { FeedBackStruct } from './schema/structs/feed_back_struct';
import { MensajesStruct } from './schema/structs/mensajes_struct';
import { plantillaPorRef, watchPlantillasPorNombre } from './schema/plantillas_queries';
import { guardarRespuesta, respuestaDeCotizacionQuery } from './schema/res_cotizacion_queries';
import { createResCotizacionRecordData } from './schema/res_cotizacion_record';
import { ResCotizacionRecord } from './schema/res_cotizacion_record';
import {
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

const me = (p: Persona) => doc('users', p);
const quote = (id: string) => doc('cotizaciones', id);

/** The users record of a persona as the pages hold it (only the fields the queries read). */
function record(p: Persona): UsersRecord {
  const created = p === 'adminEmpresa' ? { usuariosCreadosPorMi: [me('usuarioEmpresa')] } : {};
  return UsersRecord.getDocumentFromData(created, me(p));
}

type Run = () => Promise<unknown>;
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
    quoteLists(viewer, p).map(([what, run]): Row => [
      `${viewer}: ${what}`,
      'independiente2',
      run,
      'rechazado',
    ]),
  ),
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
  ['the lawyer drop-down', 'independiente', list(abogadosPorNombreQuery()), 'permitido'],
  ['the administrators to notify', 'independiente', list(administradoresQuery()), 'permitido'],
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

const FECHA = new Date('2026-01-06T10:00:00Z');

/** Acceptance as the page writes it: the quote, its case and its chat in one transaction. */
const acepta =
  (p: Persona): Run =>
  () =>
    aprobarCotizacion(quote('cotizada'), {
      admite: () => true,
      caso: datosCasoDeAprobacion({
        refStringCaso: 'abcdef123456',
        cotizacionRef: quote('cotizada'),
        respuestaRef: null,
        cliente: [me(p)],
        abogado: me('abogado'),
        abogadoCorreo: 'abogado@quorvel.test',
        cotizacionID: 1,
        cotizacionStringID: 'CJ',
        fecha: FECHA,
      }),
      chat: datosChatDeAprobacion({
        me: me(p),
        miembros: [me(p), me('abogado')],
        correos: ['a@quorvel.test'],
        cotizacionRef: quote('cotizada'),
        groupChatId: 7,
        fecha: FECHA,
      }),
      fecha: FECHA,
    });

const files =
  (p: Persona): Run =>
  () =>
    registrarCotizacion(
      doc('cotizaciones', 'nuevaDe' + p),
      'Cobro judicial',
      (n) =>
        createCotizacionesRecordData({
          cotizacionID: n,
          cotizacionTipo: 'Cobro judicial',
          cotizacionStringID: 'CJ',
          estatus: 'nuevas',
          refCliente: me(p),
          fechaCreacion: FECHA,
          refEmpresa: '',
        }),
      me(p),
    );

/** The answer form's save: the answer under the quote's id and the quote moved to "cotizada". */
const responde =
  (p: Persona): Run =>
  async () => {
    const data = createResCotizacionRecordData({
      refCotizacion: quote('asignada'),
      honorarios: 100,
      total: 100,
      fechaRespuesta: FECHA,
      respondidoPor: me(p),
    });
    if ((await guardarRespuesta(quote('asignada'), data, p)) !== 'guardada') throw new Error('not stored');
  };

const invita = (): Promise<void> => {
  const d = diferenciaInvitacion(
    [me('abogado2')],
    [
      { ref: me('abogado2'), email: 'abogado2@quorvel.test', marcado: false },
      { ref: me('abogado'), email: 'abogado@quorvel.test', marcado: true },
    ],
    ['independiente@quorvel.test'],
  );
  return aplicarInvitacion(doc('casos', 'aprobada'), doc('chats', 'c1'), d, ['independiente@quorvel.test']);
};

const mensaje =
  (p: Persona): Run =>
  () =>
    escribirMensajeYResumen({
      ref: nuevoMensajeRef(),
      chat: doc('chats', 'c1'),
      user: me(p),
      text: 'Hola',
      imageList: [],
      archivosList: [],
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
      actualizarCotizacion(quote('nueva'), {
        estatus: 'asignada',
        refAbogado: me('abogado'),
        autorizadoPor: me('admin'),
        fechaAutorizacion: FECHA,
        autorizadPor: 'admin',
        asignadoA: 'abogado',
      }),
    'permitido',
  ],
  ['answering the quote', 'abogado', responde('abogado'), 'permitido'],
  ['answering the quote', 'abogado2', responde('abogado2'), 'rechazado'],
  ['accepting with the case and the chat', 'independiente', acepta('independiente'), 'permitido'],
  ['accepting for the client', 'abogado', acepta('abogado'), 'rechazado'],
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
    () => agregarExpediente(doc('casos', 'aprobada'), new ExpedienteStruct({ numero: '1', archivo: '' })),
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
];

/** What the policy module says of a write, given the stored records a page would hold. */
interface Held {
  readonly user: UsersRecord;
  readonly me: DocumentReference;
  quote(id: string): CotizacionesRecord;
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
  const records: {
    user?: UsersRecord;
    quotes: Map<string, CotizacionesRecord>;
    cases: Map<string, CasosRecord>;
  } = {
    quotes: new Map(),
    cases: new Map(),
  };
  await env.withSecurityRulesDisabled(async (ctx) => {
    setStoreBackend(new FirebaseStore(getModularInstance(ctx.firestore()) as unknown as Firestore));
    records.user = await UsersRecord.getDocumentOnce(me(who));
    for (const id of ['nueva', 'asignada', 'cotizada', 'aprobada'])
      records.quotes.set(id, CotizacionesRecord.fromSnapshot(await getDoc(quote(id))));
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

describe.skipIf(!RULES_HOST)('the named writes under firestore.rules', () => {
  let env: RulesTestEnvironment;

  beforeAll(async () => {
    env = await startRulesEnvironment();
  });
  afterAll(async () => {
    setStoreBackend(null);
    await env?.cleanup();
  });
  beforeEach(async () => {
    await env.clearFirestore();
    await seed(env, {
      ...fixtures(),
      'users/nuevoUsuario': (db) => ({
        uid: 'nuevoUsuario',
        tipoUsuario: 'usuarioEmpresa',
        creadoPor: sdkDoc(db, 'users', 'adminEmpresa'),
      }),
    });
  });

  test.each(WRITES)('%s (%s)', async (what, who, run, expected) => {
    const policy = POLICIES[what];
    if (policy) expect(policy(await held(env, who)), 'the policy module').toBe(expected === 'permitido');
    setStoreBackend(new FirebaseStore(dbOf(env, who)));
    if (expected === 'permitido') await assertSucceeds(run());
    else await assertFails(run());
  });
});

describe.skipIf(!RULES_HOST)('the named queries under firestore.rules', () => {
  const env = rulesEnvironment(fixtures, { once: true });
  afterAll(() => setStoreBackend(null));

  test.each(ROWS)('%s (%s)', async (_what, who, run, expected) => {
    setStoreBackend(new FirebaseStore(dbOf(env(), who)));
    if (expected === 'permitido') await assertSucceeds(run());
    else await assertFails(run());
  });
});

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
    const QUOTES = ['nueva', 'asignada', 'cotizada', 'deEmpresa', 'aprobada'];

    /** What the policy module says, from the records read past the rules. */
    async function policySays(who: Persona, path: string): Promise<boolean> {
      let answer = false;
      await env().withSecurityRulesDisabled(async (ctx) => {
        setStoreBackend(new FirebaseStore(getModularInstance(ctx.firestore()) as unknown as Firestore));
        const user = await UsersRecord.getDocumentOnce(me(who));
        const [collection, id] = path.split('/');
        if (collection === 'casos') {
          answer = readsCase(user, CasosRecord.fromSnapshot(await getDoc(doc(path))), me(who));
          return;
        }
        const quote = CotizacionesRecord.fromSnapshot(await getDoc(doc(path)));
        const caseSnapshot = await getDoc(doc('casos', id));
        const caso = caseSnapshot.exists() ? CasosRecord.fromSnapshot(caseSnapshot) : null;
        answer = readsQuote(user, quote, caso, me(who));
      });
      return answer;
    }

    const ROWS = PEOPLE.flatMap((who) =>
      [...QUOTES.map((id) => `cotizaciones/${id}`), 'casos/aprobada'].map((path) => [who, path] as const),
    );

    test.each(ROWS)('%s reads %s', async (who, path) => {
      const allowed = await policySays(who, path);
      setStoreBackend(new FirebaseStore(dbOf(env(), who)));
      if (allowed) await assertSucceeds(getDoc(doc(path)));
      else await assertFails(getDoc(doc(path)));
    });
  },
);
