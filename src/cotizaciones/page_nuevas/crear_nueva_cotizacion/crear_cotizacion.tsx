// Filing a quote request: the checks in order, the number within its type, the request together
// with the creator in its own usuariosCreadosPorMi, then the two notices and back to Nuevas.
import {
  currentUserDisplayName,
  currentUserEmail,
  currentUserRecord,
} from '../../../auth/firebase_auth/auth_util';
import { isAdministradorEmpresa, isEmpresa, isUsuarioEmpresa } from '../../../auth/policy';
import {
  CotizacionesRecord,
  createCotizacionesRecordData,
} from '../../../backend/schema/cotizaciones_record';
import type { CotizacionesRecordDataFields } from '../../../backend/schema/cotizaciones_record';
import { registrarCotizacion } from '../../../backend/schema/cotizaciones_queries';
import { sendMailNotices } from '../../../backend/schema/mail_record';
import type { ArchivoStruct } from '../../../backend/schema/structs/archivo_struct';
import { administradores } from '../../../backend/schema/users_queries';
import type { UsersRecord } from '../../../backend/schema/users_record';
import type { Fields } from '../../../backend/schema/util/firestore_util';
import { doc, serverTimestamp } from '../../../platform/store/store';
import type { DocumentReference, WriteData } from '../../../platform/store/store';
import { fadeTransitionExtra } from '../../../zentro/nav/transition_info';
import { ensureWriter } from '../../../auth/current_writer';
import { showAlert } from '../../../zentro/overlays';
import type { Overlays } from '../../../zentro/overlays';
import { showSnackBar } from '../../../zentro/snack_bar';
import type { ZentroTheme } from '../../../zentro/zentro_theme';
import { safeSetState } from '../../../zentro/zentro_util';
import type { ViewStateLike } from '../../../zentro/zentro_util';
import { codigoTipoCobro } from '../../../components/catalogo';
import { formValues } from './cotizacion_form';
import type { CotizacionFormModel } from './cotizacion_form';
import type { CrearNuevaCotizacionModel } from './crear_nueva_cotizacion_model';
import { saveErrorText } from '../../../components/form_sheet/form_save';

export const CREADA_TEXT = 'Cotización creada con exito';
/** The request was filed, but a notice could not be written. */
export const CREADA_SIN_AVISO_TEXT =
  'Cotización creada con exito, pero no se pudo enviar la notificación por correo.';

/** The first missing choice of a new request, in the order the sheet asks for them, or none. */
export function firstMissingChoice(
  m: CotizacionFormModel & { archivo: readonly ArchivoStruct[] },
): string | null {
  const checks: [boolean, string][] = [
    [!m.dropDownTipoCobroValue, 'Debe seleccionar el tipo de cobro'],
    [!m.dropDownMonedaValue, 'Debe seleccionar el tipo de moneda'],
    [!m.dropDownMetodoPagoValue, 'Debe seleccionar el metodo de pago'],
    [m.fechaInicioCreditoValue === null, 'Debe seleccionar la fecha de inicio del credito'],
    [m.fechaFinalCreditoValue === null, 'Debe seleccionar la fecha de vencimiento del credito'],
    [m.fechaUltimoPagoValue === null, 'Debe seleccionar la fecha del ultimo pago'],
    // The files the request will carry: removing every card leaves none.
    [m.archivo.length === 0, 'Debe subir por lo menos 1 archivo'],
  ];
  return checks.find(([missing]) => missing)?.[1] ?? null;
}

/** `empresa` and `refEmpresa` of a request by the kind of its creator; refEmpresa none leaves the key out. */
export function empresaDelCreador(
  user: UsersRecord | null,
  userRef: DocumentReference | null,
): { empresa: string; refEmpresa: string | null } {
  if (!user) return { empresa: '', refEmpresa: '' };
  if (isAdministradorEmpresa(user) || isUsuarioEmpresa(user)) {
    return { empresa: user.empresa, refEmpresa: user.refEmpresa?.id ?? null };
  }
  if (isEmpresa(user)) return { empresa: user.nombreEmpresa, refEmpresa: userRef?.id ?? '' };
  return { empresa: user.empresa, refEmpresa: user.empresa };
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/** The new request's values, as the sheet and the current user give them, but its files. */
function requestFields(
  m: CrearNuevaCotizacionModel,
  count: number,
  userRef: DocumentReference | null,
): CotizacionesRecordDataFields {
  const v = formValues(m);
  const { empresa, refEmpresa } = empresaDelCreador(currentUserRecord, userRef);
  return {
    cotizacionID: count + 1,
    cotizacionTipo: v.cotizacionTipo,
    moneda: v.moneda,
    metododepago: v.metododepago,
    fechaInicioCredito: m.fechaInicioCreditoValue,
    fechaFinalCredito: m.fechaFinalCreditoValue,
    fechaUltimoPago: m.fechaUltimoPagoValue,
    montoAdeudado: v.montoAdeudado,
    tasaCorrienteAnual: v.tasaCorrienteAnual,
    tasaMoratoriaAnual: v.tasaMoratoriaAnual,
    tasaCorrienteMensual: v.tasaCorrienteMensual,
    tasaMoratoriaMensual: v.tasaMoratoriaMensual,
    interesesTotalesAdeudados: v.interesesTotalesAdeudados,
    descripcionCaso: v.descripcionCaso,
    comentariosCaso: v.comentariosCaso,
    estatus: 'nuevas',
    cotizacionStringID: codigoTipoCobro(v.cotizacionTipo),
    nombreDeudor: v.nombreDeudor,
    refCliente: userRef,
    fechaCreacion: new Date(),
    refEmpresa,
    creadoPor: currentUserDisplayName(),
    empresa,
  };
}

/** The new request's write map: its values, then its files. */
function requestData(
  m: CrearNuevaCotizacionModel,
  count: number,
  userRef: DocumentReference | null,
): WriteData {
  return {
    ...createCotizacionesRecordData(requestFields(m, count, userRef)),
    ...createCotizacionesRecordData({ archivosCotizacion: m.archivo }),
  };
}

/** The text of both notices of a new request. */
export function textoNuevaCotizacion(
  nombre: string,
  q: Pick<CotizacionesRecord, 'cotizacionStringID' | 'cotizacionID'>,
): string {
  return `El cliente: ${nombre} ha creado una nueva cotización: ${q.cotizacionStringID} - ${q.cotizacionID}`;
}

export interface FilingContext {
  overlays: Overlays;
  nav: { goNamed(name: string, options?: { extra?: unknown }): void };
  /** The sheet's state, refreshed at the end while it is still shown. */
  state: ViewStateLike;
  theme: ZentroTheme;
  /** Who was signed in when the sheet opened: the request is filed as nobody else. */
  openedBy?: string | null;
}

/** "Crear Cotización". */
export async function crearCotizacion(m: CrearNuevaCotizacionModel, ctx: FilingContext): Promise<void> {
  if (!m.formStateKey.validate()) return;
  const missing = firstMissingChoice(m);
  if (missing !== null) {
    await showAlert(ctx.overlays, { title: 'Error', text: missing });
    return;
  }
  const userRef = await ensureWriter(ctx.overlays, ctx.openedBy);
  if (!userRef) return;
  let created: CotizacionesRecord;
  let admins: UsersRecord[];
  try {
    admins = await administradores();
    m.adminUsers = admins;
    const ref = doc(CotizacionesRecord.collection);
    // The number, the request and the creator's list go together; nothing is filed when any is refused.
    const numero = await registrarCotizacion(
      ref,
      m.dropDownTipoCobroValue ?? '',
      // Dated by the server: the time of the write, whatever the phone's clock says.
      (n) => ({ ...requestData(m, n - 1, userRef), fechaCreacion: serverTimestamp() }),
      userRef,
    );
    created = CotizacionesRecord.getDocumentFromData(requestData(m, numero - 1, userRef) as Fields, ref);
    m.createdQuote = created;
  } catch (error) {
    console.debug(`Request not filed: ${errorText(error)}`);
    await showAlert(ctx.overlays, { title: 'Error', text: saveErrorText(error) });
    return;
  }
  // The request is filed from here on: a failed notice must not invite a second filing.
  const texto = textoNuevaCotizacion(currentUserDisplayName(), created);
  const noticesSent = await sendMailNotices([
    { to: admins.map((u) => u.email), title: 'Nueva Cotización', text: texto },
    { to: [currentUserEmail()], title: 'Nueva Cotización', text: texto },
  ]);
  ctx.nav.goNamed('Nuevas', { extra: fadeTransitionExtra(0) });
  const theme = ctx.theme;
  void showSnackBar({
    content: (
      <span style={{ color: theme.primaryText }}>{noticesSent ? CREADA_TEXT : CREADA_SIN_AVISO_TEXT}</span>
    ),
    durationMs: 4000,
    backgroundColor: theme.success,
  });
  safeSetState(ctx.state);
}
