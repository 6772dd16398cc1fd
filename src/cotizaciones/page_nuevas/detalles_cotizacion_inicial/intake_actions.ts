// What the initial details page does to its request: assign a lawyer (with the three notices) and
// mark the request deleted. Each action re-checks the right its control stands for, runs its steps
// in order and stops at the first failure with an "Error" dialog.
import { ensureWriter } from '../../../auth/current_writer';
import type { ReactNode } from 'react';
import type { CotizacionesRecord } from '../../../backend/schema/cotizaciones_record';
import {
  asignarCotizacion,
  estatusActual,
  marcarCotizacionEliminada,
} from '../../../backend/schema/cotizaciones_queries';
import { unAdministrador, usuarioPorUid } from '../../../backend/schema/users_queries';
import { sendMailNotices } from '../../../backend/schema/mail_record';
import type { UsersRecord } from '../../../backend/schema/users_record';
import {
  currentUserDisplayName,
  currentUserRecord,
  currentUserReference,
} from '../../../auth/firebase_auth/auth_util';
import { canAssignQuote, canDeleteQuote, isAdmin } from '../../../auth/policy';
import { fadeTransitionExtra } from '../../../zentro/nav/transition_info';
import { showAlert, showConfirm } from '../../../zentro/overlays';
import type { Overlays } from '../../../zentro/overlays';
import { numeroCotizacion } from '../../quote_display';
import { saveErrorText } from '../../../components/form_sheet/form_save';

export const ASSIGNMENT_TITLE = 'Cotización Asignada';
export const LAWYER_NOT_FOUND_TEXT = 'No se encontró el abogado elegido. La cotización no fue asignada.';
/** The assignment stands; only a notice could not be written. */
export const ASIGNADA_SIN_AVISO_TEXT =
  'La cotización fue asignada, pero no se pudo enviar la notificación por correo.';
export const NO_REASIGNABLE_TEXT =
  'La cotización ya fue cotizada, aprobada o eliminada y no puede asignarse.';

export interface ActionContext {
  readonly overlays: Overlays;
  readonly nav: { pushNamed(name: string, options?: { extra?: unknown }): void };
}

/** The users found by an assignment, for the page model to keep. */
export interface AssignmentLookups {
  assignedLawyer: UsersRecord | null;
  notifiedAdmin: UsersRecord | null;
  notifiedUser: UsersRecord | null;
}

export { isCreatorOf } from '../../../auth/policy';

async function showError(overlays: Overlays, e: unknown): Promise<void> {
  await showAlert(overlays, { title: 'Error', text: saveErrorText(e) });
}

/**
 * The guard of both assignment actions: the record a page holds may be older than the quote, so
 * its stored status is read again. False, after saying so, when the quote takes no lawyer now.
 */
export async function asignacionPermitida(
  overlays: Overlays,
  cotizacion: CotizacionesRecord,
): Promise<boolean> {
  const estatus = await estatusActual(cotizacion.reference);
  if (canAssignQuote(currentUserRecord, { estatus: estatus ?? '' })) return true;
  await showAlert(overlays, { title: 'Error', text: NO_REASIGNABLE_TEXT });
  return false;
}

export function assignmentNoticeText(cotizacion: CotizacionesRecord, lawyer: UsersRecord): string {
  return `La cotización: ${numeroCotizacion(cotizacion)} . fue asignada con exito al abogado: ${lawyer.email}.`;
}

/**
 * Assigns the lawyer with this uid to the request: the assignment keys, then the notices to the
 * request's client, the lawyer and one administrator, then "Asignada" and HomePage. Only for an
 * administrator; a lawyer who cannot be found assigns nothing. True when the assignment was written.
 */
export async function asignarAbogado(
  ctx: ActionContext,
  cotizacion: CotizacionesRecord,
  abogadoUid: string,
  lookups: AssignmentLookups,
): Promise<boolean> {
  if (!(await ensureWriter(ctx.overlays))) return false;
  if (!isAdmin(currentUserRecord)) return false;
  try {
    lookups.assignedLawyer = await usuarioPorUid(abogadoUid);
  } catch (e) {
    await showError(ctx.overlays, e);
    return false;
  }
  const lawyer = lookups.assignedLawyer;
  if (!lawyer) {
    await showAlert(ctx.overlays, { title: 'Error', text: LAWYER_NOT_FOUND_TEXT });
    return false;
  }
  try {
    if (!(await asignacionPermitida(ctx.overlays, cotizacion))) return false;
    await asignarCotizacion(cotizacion.reference, {
      refAbogado: lawyer.reference,
      autorizadoPor: currentUserReference(),
      autorizadPor: currentUserDisplayName(),
      asignadoA: lawyer.displayName,
    });
  } catch (e) {
    await showError(ctx.overlays, e);
    return false;
  }
  // The assignment stands from here on: each notice goes whatever became of the others.
  const text = assignmentNoticeText(cotizacion, lawyer);
  const notified = await sendMailNotices([
    {
      // The request's client: the users document whose uid is the id of `refCliente`.
      to: async () => {
        lookups.notifiedUser = await usuarioPorUid(cotizacion.refCliente?.id);
        return [lookups.notifiedUser?.email];
      },
      title: ASSIGNMENT_TITLE,
      text,
    },
    { to: [lawyer.email], title: ASSIGNMENT_TITLE, text },
    {
      to: async () => {
        lookups.notifiedAdmin = await unAdministrador();
        return [lookups.notifiedAdmin?.email];
      },
      title: ASSIGNMENT_TITLE,
      text,
    },
  ]);
  await showAlert(ctx.overlays, { title: 'Asignada', text: 'Cotización asignada' });
  if (!notified) void ctx.overlays.showSnackBar(ASIGNADA_SIN_AVISO_TEXT);
  ctx.nav.pushNamed('HomePage', { extra: fadeTransitionExtra(0) });
  return true;
}

export const DELETED_TEXT = 'Cotización eliminada con éxito.';
export const NO_RETIRABLE_TEXT = 'La cotización ya fue aprobada o eliminada y no puede eliminarse.';

/**
 * Marks the request "eliminada" while the signed-in user may withdraw it as it is stored now (read
 * in the same write). False, after saying so, when it may not or the write failed.
 */
export async function retirarCotizacion(
  overlays: Overlays,
  cotizacion: CotizacionesRecord,
): Promise<boolean> {
  let written: boolean;
  try {
    written = await marcarCotizacionEliminada(cotizacion.reference, (actual) =>
      canDeleteQuote(currentUserRecord, actual, currentUserReference()),
    );
  } catch (e) {
    await showError(overlays, e);
    return false;
  }
  if (!written) await showAlert(overlays, { title: 'Error', text: NO_RETIRABLE_TEXT });
  return written;
}

/**
 * Marks the request "eliminada" after the confirmation, then the snack bar and `Nuevas`. Only the
 * request's creator; nothing is written otherwise. True when the status was written.
 */
export async function eliminarCotizacion(
  ctx: ActionContext,
  cotizacion: CotizacionesRecord,
  snackBar: { content: ReactNode; backgroundColor: string },
): Promise<boolean> {
  if (!canDeleteQuote(currentUserRecord, cotizacion, currentUserReference())) return false;
  const yes = await showConfirm(ctx.overlays, {
    title: 'Borrar cotización',
    text: 'Seguro que quieres borrar la cotización? Esta opcion no es reversible',
  });
  if (!yes) return false;
  if (!(await ensureWriter(ctx.overlays))) return false;
  // Checked again: the user may have changed while the dialog was open.
  if (!canDeleteQuote(currentUserRecord, cotizacion, currentUserReference())) return false;
  if (!(await retirarCotizacion(ctx.overlays, cotizacion))) return false;
  void ctx.overlays.showSnackBar({ ...snackBar, durationMs: 3000 });
  ctx.nav.pushNamed('Nuevas', { extra: fadeTransitionExtra(0) });
  return true;
}
