// "Aceptar cotización": whom the acceptance concerns by the kind of the accepting user, the look-ups
// for them, then the quote, its case and its chat written together, the notice, and HomePage.
import {
  currentUserDisplayName,
  currentUserEmail,
  currentUserRecord,
  currentUserReference,
} from '../../../auth/firebase_auth/auth_util';
import { ensureWriter } from '../../../auth/current_writer';
import {
  canAcceptQuote,
  isAdmin,
  isAdministradorEmpresa,
  isClientSideOf,
  isEmpresa,
  isIndependiente,
  isUsuarioEmpresa,
} from '../../../auth/policy';
import { datosCasoDeAprobacion } from '../../../backend/schema/casos_queries';
import { datosChatDeAprobacion } from '../../../backend/schema/chats_queries';
import type { CotizacionesRecord } from '../../../backend/schema/cotizaciones_record';
import { aprobarCotizacion } from '../../../backend/schema/cotizaciones_queries';
import { sendMailNotices } from '../../../backend/schema/mail_record';
import type { ResCotizacionRecord } from '../../../backend/schema/res_cotizacion_record';
import type { UsersRecord } from '../../../backend/schema/users_record';
import {
  administradores,
  primerUsuarioDeEmpresa,
  usuarioPorUid,
} from '../../../backend/schema/users_queries';
import type { DocumentReference } from '../../../platform/store/store';
import { fadeTransitionExtra } from '../../../zentro/nav/transition_info';
import { showAlert, showConfirm } from '../../../zentro/overlays';
import { showSnackBar } from '../../../zentro/snack_bar';
import type { Overlays } from '../../../zentro/overlays';
import { randomInteger, randomString } from '../../../zentro/random_data_util';
import { reportUnhandledError } from '../../../zentro/zentro_util';
import type { DetallesCotizadasModel } from './detalles_cotizadas_model';
import { MAX_PERSONAS, MAX_PERSONAS_CASO, listaLlenaTexto } from '../../../backend/schema/text_limits';

/** The kinds of accepting user, each with its own people to notify. */
export type RamaAceptacion = 'A' | 'B1' | 'B2' | 'C' | 'D' | 'E';

export const AVISO_ACEPTADA = 'Cotización Aceptada';
export const NO_DECIDE_TEXT = 'No puede aceptar ni rechazar esta cotización.';
export const SIN_ABOGADO_TEXT = 'La cotización no tiene un abogado asignado.';
export const YA_DECIDIDA_TEXT = 'La cotización ya fue aceptada o rechazada.';
export const FALLO_ACEPTAR_TEXT = 'No se pudo aceptar la cotización. Intente de nuevo.';
/** The acceptance stands; only its notice could not be written. */
export const ACEPTADA_SIN_AVISO_TEXT =
  'La cotización fue aceptada, pero no se pudo enviar la notificación por correo.';
/** More people on the case's client side than it takes: nothing is written. */
export const PERSONAS_CASO_LLENO = listaLlenaTexto(MAX_PERSONAS_CASO, 'personas al caso');

/**
 * The first kind that holds, in this order: independent client, company user (with or without a
 * creator), company account, company administrator, system administrator; none for anyone else.
 */
export function ramaAceptacion(user: UsersRecord | null | undefined): RamaAceptacion | null {
  if (isIndependiente(user)) return 'A';
  if (isUsuarioEmpresa(user)) return user?.creadoPor ? 'B2' : 'B1';
  if (isEmpresa(user)) return 'C';
  if (isAdministradorEmpresa(user)) return 'D';
  if (isAdmin(user)) return 'E';
  return null;
}

/** What the look-ups of a branch found. */
export interface Hallazgos {
  readonly administradores: readonly UsersRecord[];
  readonly abogado: UsersRecord;
  readonly creador: UsersRecord | null;
  readonly mismaEmpresa: UsersRecord | null;
}

/** The accepting user as the lists need it. */
export interface Aceptante {
  readonly ref: DocumentReference;
  readonly correo: string;
  readonly refEmpresa: DocumentReference | null;
  readonly creadoPor: DocumentReference | null;
}

export interface Involucrados {
  /** The chat's members (and, but for an administrator, the case's client side). */
  readonly usuarios: DocumentReference[];
  /** Their addresses: the chat's and the notice's. */
  readonly correos: string[];
  /** The case's `cliente`. */
  readonly cliente: DocumentReference[];
}

const conCompania = (rama: RamaAceptacion) => rama === 'B1' || rama === 'B2' || rama === 'D';

/**
 * Whom an acceptance concerns, always from empty lists: the administrators (not for an
 * administrator accepting), the user, the lawyer, the company user's creator, the user's company.
 * A creator or colleague that was not found adds no address. Each person and each address is
 * listed once (a promoted lawyer is an administrator and may be the quote's lawyer too).
 */
export function involucrados(
  rama: RamaAceptacion,
  yo: Aceptante,
  refAbogado: DocumentReference,
  h: Hallazgos,
): Involucrados {
  const usuarios: DocumentReference[] = [];
  const correos: string[] = [];
  if (rama !== 'E') {
    for (const a of h.administradores) {
      usuarios.push(a.reference);
      correos.push(a.email);
    }
  }
  usuarios.push(yo.ref, refAbogado);
  correos.push(yo.correo, h.abogado.email);
  if (rama === 'B2' && yo.creadoPor) {
    usuarios.push(yo.creadoPor);
    if (h.creador) correos.push(h.creador.email);
  }
  if (conCompania(rama)) {
    if (yo.refEmpresa) usuarios.push(yo.refEmpresa);
    if (h.mismaEmpresa) correos.push(h.mismaEmpresa.email);
  }
  const unicos = usuarios.filter((r, i) => usuarios.findIndex((o) => o.isEqual(r)) === i);
  const correosUnicos = correos.filter((c, i) => correos.indexOf(c) === i);
  return { usuarios: unicos, correos: correosUnicos, cliente: rama === 'E' ? [yo.ref] : [...unicos] };
}

/** The notice's text: "La cotización: CJ - 7 . fue aceptada con exito por el cliente: Ana." */
export function textoAvisoAceptada(q: CotizacionesRecord, nombre: string): string {
  return `La cotización: ${q.cotizacionStringID} - ${q.cotizacionID} . fue aceptada con exito por el cliente: ${nombre}.`;
}

/** The branch's look-ups, one after another in its order; none when the lawyer is not found. */
export async function buscarInvolucrados(
  rama: RamaAceptacion,
  user: UsersRecord | null,
  refAbogado: DocumentReference,
): Promise<Hallazgos | null> {
  let admins: UsersRecord[] = [];
  let abogado: UsersRecord | null = null;
  if (rama === 'B2') {
    abogado = await usuarioPorUid(refAbogado.id);
    if (!abogado) return null;
  }
  if (rama !== 'E') admins = await administradores();
  if (rama !== 'B2') abogado = await usuarioPorUid(refAbogado.id);
  if (!abogado) return null;
  const creador = rama === 'B2' ? await usuarioPorUid(user?.creadoPor?.id) : null;
  const mismaEmpresa = conCompania(rama) ? await primerUsuarioDeEmpresa(user?.refEmpresa) : null;
  return { administradores: admins, abogado, creador, mismaEmpresa };
}

/** Keeps what the look-ups found in the model fields of the branch. */
function guardarHallazgos(m: DetallesCotizadasModel, rama: RamaAceptacion, h: Hallazgos): void {
  const admins = [...h.administradores];
  switch (rama) {
    case 'A':
      m.listaAdminIndependiente = admins;
      m.abogadoAsignado = h.abogado;
      break;
    case 'B1':
      m.listaAdminUsuarioEmpresa = admins;
      m.abogadoAsignado3 = h.abogado;
      m.empresa2 = h.mismaEmpresa;
      break;
    case 'B2':
      m.abogadoAsignado2 = h.abogado;
      m.listaAdminUsuarioEmpresaCreado = admins;
      m.creadorUsuarioEmpresa = h.creador;
      m.empresa1 = h.mismaEmpresa;
      break;
    case 'C':
      m.listaAdminEmpresa = admins;
      m.abogadoAsignado4 = h.abogado;
      break;
    case 'D':
      m.listaAdminEmpresaAdmin = admins;
      m.abogadoAsignado5 = h.abogado;
      m.empresa3 = h.mismaEmpresa;
      break;
    case 'E':
      m.abogadoAsignado6 = h.abogado;
      break;
  }
}

export interface AceptarContext {
  readonly overlays: Overlays;
  readonly nav: { pushNamed(name: string, options?: { extra?: Record<string, unknown> }): void };
  readonly model: DetallesCotizadasModel;
  readonly cotizacion: CotizacionesRecord;
  /** The answer the tab shows, if any. */
  readonly respuesta: ResCotizacionRecord | null;
  readonly rebuild: () => void;
}

export type AceptarOutcome = 'cancelada' | 'rechazada' | 'aceptada';

const error = (overlays: Overlays, text: string) => showAlert(overlays, { title: 'Error', text });

/**
 * After "Confirmar": checks who accepts and finds everyone concerned, then writes the quote
 * "aprobada", its case and its chat in one transaction (only while the stored quote is still
 * "cotizada"), sends the notice and opens HomePage. Nothing is written when a check fails.
 */
export async function aceptarCotizacion(ctx: AceptarContext): Promise<AceptarOutcome> {
  const { overlays, model, cotizacion: q, rebuild } = ctx;
  const yes = await showConfirm(overlays, { title: 'Confirmar', text: 'Quieres aprobar la cotización?' });
  if (!yes) {
    rebuild();
    return 'cancelada';
  }
  if (!(await ensureWriter(overlays))) return 'rechazada';
  const user = currentUserRecord;
  const me = currentUserReference();
  const rama = ramaAceptacion(user);
  if (rama === null || me === null) {
    rebuild();
    return 'cancelada';
  }
  if (!isClientSideOf(user, q, me)) {
    await error(overlays, NO_DECIDE_TEXT);
    return 'rechazada';
  }
  const refAbogado = q.refAbogado;
  if (!refAbogado) {
    await error(overlays, SIN_ABOGADO_TEXT);
    return 'rechazada';
  }

  let nuevos: { caso: DocumentReference; chat: DocumentReference } | null;
  let lista: Involucrados;
  try {
    const h = await buscarInvolucrados(rama, user, refAbogado);
    if (!h) {
      await error(overlays, SIN_ABOGADO_TEXT);
      return 'rechazada';
    }
    guardarHallazgos(model, rama, h);
    const yo: Aceptante = {
      ref: me,
      correo: currentUserEmail(),
      refEmpresa: user?.refEmpresa ?? null,
      creadoPor: user?.creadoPor ?? null,
    };
    lista = involucrados(rama, yo, refAbogado, h);
    model.usuariosInvolucrados = [...lista.usuarios];
    model.correosInvolucrados = [...lista.correos];
    rebuild();
    if (lista.cliente.length > MAX_PERSONAS_CASO || lista.usuarios.length > MAX_PERSONAS) {
      await error(overlays, PERSONAS_CASO_LLENO);
      return 'rechazada';
    }

    const fecha = new Date();
    nuevos = await aprobarCotizacion(q.reference, {
      // The stored quote, which may have been decided since the page opened.
      admite: (actual) => canAcceptQuote(user, actual, me) && !!actual?.refAbogado?.isEqual(refAbogado),
      caso: datosCasoDeAprobacion({
        refStringCaso: randomString(15),
        cotizacionRef: q.reference,
        respuestaRef: ctx.respuesta?.reference ?? null,
        cliente: lista.cliente,
        abogado: refAbogado,
        abogadoCorreo: h.abogado.email,
        cotizacionID: q.cotizacionID,
        cotizacionStringID: q.cotizacionStringID,
        fecha,
      }),
      chat: datosChatDeAprobacion({
        me,
        miembros: lista.usuarios,
        correos: lista.correos,
        cotizacionRef: q.reference,
        groupChatId: randomInteger(1000000, 9999999),
        fecha,
      }),
      fecha,
    });
  } catch (e) {
    reportUnhandledError(e);
    await error(overlays, FALLO_ACEPTAR_TEXT);
    return 'rechazada';
  }
  if (!nuevos) {
    await error(overlays, YA_DECIDIDA_TEXT);
    return 'rechazada';
  }

  const aviso = async () => {
    const texto = textoAvisoAceptada(q, currentUserDisplayName());
    // The case stands: the user is told that the notice did not go, and nothing is retried.
    if (!(await sendMailNotices([{ to: lista.correos, title: AVISO_ACEPTADA, text: texto }])))
      void showSnackBar(ACEPTADA_SIN_AVISO_TEXT);
  };
  const exito = () => showAlert(overlays, { title: 'Ha aceptado la cotización.', text: '-' });
  if (rama === 'A') {
    void exito();
    await aviso();
  } else {
    await aviso();
    if (rama === 'B1' || rama === 'B2') await exito();
    else void exito();
  }
  ctx.nav.pushNamed('HomePage', { extra: fadeTransitionExtra(0) });
  rebuild();
  return 'aceptada';
}
