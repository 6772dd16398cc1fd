// What the page of an assigned request writes: the administrator's lawyer choice and the
// creator's deletion. Both re-check the right their control stands for before writing.
import { queryUsersRecordOnce } from '../../../backend/backend';
import type { CotizacionesRecord } from '../../../backend/schema/cotizaciones_record';
import { createCotizacionesRecordData } from '../../../backend/schema/cotizaciones_record';
import type { UsersRecord } from '../../../backend/schema/users_record';
import { currentUserRecord, currentUserReference } from '../../../auth/firebase_auth/auth_util';
import { isAbogado, isAdmin } from '../../../auth/user_kinds';
import { getDoc, query, updateDoc, where } from '../../../platform/store/store';
import { fadeTransitionExtra } from '../../../zentro/nav/transition_info';
import { showAlert, showConfirm } from '../../../zentro/overlays';
import type { Overlays } from '../../../zentro/overlays';
import {
  LAWYER_NOT_FOUND_TEXT,
  isCreatorOf,
} from '../../page_nuevas/detalles_cotizacion_inicial/intake_actions';

export interface EsperaActionContext {
  readonly overlays: Overlays;
  readonly nav: { pushNamed(name: string, options?: { extra?: unknown }): void };
}

export const NO_REASIGNABLE_TEXT = 'La cotización ya fue aprobada o eliminada y no puede asignarse.';
/** Statuses a request never leaves for "asignada": the case exists, or the request was withdrawn. */
const CERRADAS = new Set(['aprobada', 'eliminada']);

async function abogadoPorUid(uid: string): Promise<UsersRecord | null> {
  if (uid === '') return null;
  const found = await queryUsersRecordOnce({
    queryBuilder: (q) => query(q, where('uid', '==', uid)),
    singleRecord: true,
  });
  return found[0] ?? null;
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
  if (!isAdmin(currentUserRecord)) return false;
  const abogado = await abogadoPorUid(uid);
  found.abogadoSeleccionado = abogado;
  if (!abogado || !isAbogado(abogado)) {
    await showAlert(ctx.overlays, { title: 'Error', text: LAWYER_NOT_FOUND_TEXT });
    return false;
  }
  // The record was handed over when the page opened; its status may have moved on since.
  const stored = await getDoc(cotizacion.reference);
  const estatus: unknown = stored.data()?.estatus;
  if (typeof estatus === 'string' && CERRADAS.has(estatus)) {
    await showAlert(ctx.overlays, { title: 'Error', text: NO_REASIGNABLE_TEXT });
    return false;
  }
  await updateDoc(
    cotizacion.reference,
    createCotizacionesRecordData({ refAbogado: abogado.reference, estatus: 'asignada' }),
  );
  await showAlert(ctx.overlays, { title: 'Asignada', text: 'Cotización asignada' });
  ctx.nav.pushNamed('HomePage', { extra: fadeTransitionExtra(0) });
  return true;
}

/**
 * After "Confirmar", marks the request "eliminada" (the document stays), then "Exti" and `Nuevas`.
 * Only the request's creator. True when the status was written.
 */
export async function eliminarCotizacionEnEspera(
  ctx: EsperaActionContext,
  cotizacion: CotizacionesRecord,
): Promise<boolean> {
  if (!isCreatorOf(cotizacion, currentUserReference())) return false;
  const yes = await showConfirm(ctx.overlays, {
    title: 'Borrar cotización',
    text: 'Seguro que quieres borrar la cotización? Esta opcion no es reversible',
  });
  if (!yes || !isCreatorOf(cotizacion, currentUserReference())) return false;
  await updateDoc(cotizacion.reference, createCotizacionesRecordData({ estatus: 'eliminada' }));
  await showAlert(ctx.overlays, { title: 'Exti', text: '' });
  ctx.nav.pushNamed('Nuevas', { extra: fadeTransitionExtra(0) });
  return true;
}
