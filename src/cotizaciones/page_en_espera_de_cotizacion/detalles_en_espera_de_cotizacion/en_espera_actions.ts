// What the page of an assigned request writes: the administrator's lawyer choice and the
// creator's deletion. Both re-check the right their control stands for before writing.
import { ensureWriter } from '../../../auth/current_writer';
import type { CotizacionesRecord } from '../../../backend/schema/cotizaciones_record';
import { actualizarCotizacion } from '../../../backend/schema/cotizaciones_queries';
import { usuarioPorUid } from '../../../backend/schema/users_queries';
import type { UsersRecord } from '../../../backend/schema/users_record';
import { currentUserRecord, currentUserReference } from '../../../auth/firebase_auth/auth_util';
import { canBeAssignedQuotes, canDeleteQuote, isAdmin } from '../../../auth/policy';
import { fadeTransitionExtra } from '../../../zentro/nav/transition_info';
import { showAlert, showConfirm } from '../../../zentro/overlays';
import type { Overlays } from '../../../zentro/overlays';
import {
  LAWYER_NOT_FOUND_TEXT,
  NO_REASIGNABLE_TEXT,
  asignacionPermitida,
  retirarCotizacion,
} from '../../page_nuevas/detalles_cotizacion_inicial/intake_actions';

export { NO_REASIGNABLE_TEXT };

export interface EsperaActionContext {
  readonly overlays: Overlays;
  readonly nav: { pushNamed(name: string, options?: { extra?: unknown }): void };
}

/**
 * Puts the lawyer with this uid on the request: `refAbogado` and `estatus` "asignada" only, then
 * "Asignada" and HomePage. A uid of no lawyer, or a request already approved or deleted, writes
 * nothing and says so. True when the request was written.
 */
export async function asignarAbogadoEnEspera(
  ctx: EsperaActionContext,
  cotizacion: CotizacionesRecord,
  uid: string,
  found: { abogadoSeleccionado: UsersRecord | null },
): Promise<boolean> {
  if (!(await ensureWriter(ctx.overlays))) return false;
  if (!isAdmin(currentUserRecord)) return false;
  const abogado = await usuarioPorUid(uid);
  found.abogadoSeleccionado = abogado;
  if (!abogado || !canBeAssignedQuotes(abogado)) {
    await showAlert(ctx.overlays, { title: 'Error', text: LAWYER_NOT_FOUND_TEXT });
    return false;
  }
  if (!(await asignacionPermitida(ctx.overlays, cotizacion))) return false;
  await actualizarCotizacion(cotizacion.reference, { refAbogado: abogado.reference, estatus: 'asignada' });
  await showAlert(ctx.overlays, { title: 'Asignada', text: 'Cotización asignada' });
  ctx.nav.pushNamed('HomePage', { extra: fadeTransitionExtra(0) });
  return true;
}

/**
 * After "Confirmar", marks the request "eliminada" (the document stays), then "Exti" and `Nuevas`.
 * Only the request's creator; a failed write shows "Error" and stays. True when the status was written.
 */
export async function eliminarCotizacionEnEspera(
  ctx: EsperaActionContext,
  cotizacion: CotizacionesRecord,
): Promise<boolean> {
  if (!canDeleteQuote(currentUserRecord, cotizacion, currentUserReference())) return false;
  const yes = await showConfirm(ctx.overlays, {
    title: 'Borrar cotización',
    text: 'Seguro que quieres borrar la cotización? Esta opcion no es reversible',
  });
  if (!yes || !(await ensureWriter(ctx.overlays))) return false;
  if (!canDeleteQuote(currentUserRecord, cotizacion, currentUserReference())) return false;
  if (!(await retirarCotizacion(ctx.overlays, cotizacion))) return false;
  await showAlert(ctx.overlays, { title: 'Exti', text: '' });
  ctx.nav.pushNamed('Nuevas', { extra: fadeTransitionExtra(0) });
  return true;
}
