// Filing a quote request: the checks in order, the number within its type, the request itself,
// the two notices and the creator in its own usuariosCreadosPorMi, then back to Nuevas.
import {
  currentUserDisplayName,
  currentUserEmail,
  currentUserRecord,
  currentUserReference,
} from '../../../auth/firebase_auth/auth_util';
import { isAdministradorEmpresa, isEmpresa, isUsuarioEmpresa } from '../../../auth/user_kinds';
import { queryCotizacionesRecordOnce, queryUsersRecordOnce } from '../../../backend/backend';
import {
  CotizacionesRecord,
  createCotizacionesRecordData,
} from '../../../backend/schema/cotizaciones_record';
import { sendMailNotice } from '../../../backend/schema/mail_record';
import type { ArchivoStruct } from '../../../backend/schema/structs/archivo_struct';
import { getArchivoListFirestoreData } from '../../../backend/schema/structs/archivo_struct';
import type { UsersRecord } from '../../../backend/schema/users_record';
import { mapToFirestore } from '../../../backend/schema/util/firestore_util';
import type { Fields } from '../../../backend/schema/util/firestore_util';
import { arrayUnion, doc, query, setDoc, updateDoc, where } from '../../../platform/store/store';
import type { DocumentReference, WriteData } from '../../../platform/store/store';
import { fadeTransitionExtra } from '../../../zentro/nav/transition_info';
import { showAlert } from '../../../zentro/overlays';
import type { Overlays } from '../../../zentro/overlays';
import { showSnackBar } from '../../../zentro/snack_bar';
import type { ZentroTheme } from '../../../zentro/zentro_theme';
import { safeSetState } from '../../../zentro/zentro_util';
import type { ViewStateLike } from '../../../zentro/zentro_util';
import { codigoTipoCobro, formValues } from './cotizacion_form';
import type { CotizacionFormModel } from './cotizacion_form';
import type { CrearNuevaCotizacionModel } from './crear_nueva_cotizacion_model';

export const CREADA_TEXT = 'Cotización creada con exito';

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

/** The new request's write map, as the sheet and the current user give it. */
function requestData(
  m: CrearNuevaCotizacionModel,
  count: number,
  userRef: DocumentReference | null,
): WriteData {
  const v = formValues(m);
  const { empresa, refEmpresa } = empresaDelCreador(currentUserRecord, userRef);
  return {
    ...createCotizacionesRecordData({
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
    }),
    ...mapToFirestore({ archivosCotizacion: getArchivoListFirestoreData(m.archivo) }),
  } as WriteData;
}

export interface FilingContext {
  overlays: Overlays;
  nav: { goNamed(name: string, options?: { extra?: unknown }): void };
  /** The sheet's state, refreshed at the end while it is still shown. */
  state: ViewStateLike;
  theme: ZentroTheme;
}

/** "Crear Cotización". */
export async function crearCotizacion(m: CrearNuevaCotizacionModel, ctx: FilingContext): Promise<void> {
  if (!m.formStateKey.validate()) return;
  const missing = firstMissingChoice(m);
  if (missing !== null) {
    await showAlert(ctx.overlays, { title: 'Error', text: missing });
    return;
  }
  try {
    const tipo = m.dropDownTipoCobroValue;
    m.sameTypeQuotes = await queryCotizacionesRecordOnce({
      queryBuilder: (q) => query(q, where('cotizacionTipo', '==', tipo)),
    });
    m.adminUsers = await queryUsersRecordOnce({
      queryBuilder: (q) => query(q, where('isAdmin', '==', true)),
    });
    const ref = doc(CotizacionesRecord.collection);
    const userRef = currentUserReference();
    await setDoc(ref, requestData(m, m.sameTypeQuotes.length, userRef));
    m.createdQuote = CotizacionesRecord.getDocumentFromData(
      requestData(m, m.sameTypeQuotes.length, userRef) as Fields,
      ref,
    );
    const texto = `El cliente: ${currentUserDisplayName()} ha creado una nueva cotización: ${m.createdQuote.cotizacionStringID} - ${m.createdQuote.cotizacionID}`;
    await sendMailNotice(
      m.adminUsers.map((u) => u.email),
      'Nueva Cotización',
      texto,
    );
    await sendMailNotice([currentUserEmail()], 'Nueva Cotización', texto);
    if (userRef) await updateDoc(userRef, { usuariosCreadosPorMi: arrayUnion(userRef) });
  } catch (error) {
    await showAlert(ctx.overlays, { title: 'Error', text: errorText(error) });
    return;
  }
  ctx.nav.goNamed('Nuevas', { extra: fadeTransitionExtra(0) });
  const theme = ctx.theme;
  void showSnackBar({
    content: <span style={{ color: theme.primaryText }}>{CREADA_TEXT}</span>,
    durationMs: 4000,
    backgroundColor: theme.success,
  });
  safeSetState(ctx.state);
}
