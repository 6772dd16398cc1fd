// "Rechazar" of the rejection sheet: the reason is required, the rejection is confirmed, the quote
// is marked "rechazada" (only while it is still "cotizada"), then the two notices and Cotizadas.
import {
  currentUserDisplayName,
  currentUserRecord,
  currentUserReference,
} from '../../../auth/firebase_auth/auth_util';
import { ensureWriter } from '../../../auth/current_writer';
import { canRejectQuote, isClientSideOf } from '../../../auth/policy';
import type { CotizacionesRecord } from '../../../backend/schema/cotizaciones_record';
import { rechazarCotizacion } from '../../../backend/schema/cotizaciones_queries';
import { sendMailNotices } from '../../../backend/schema/mail_record';
import { excesoDeTexto } from '../../../backend/schema/text_limits';
import { administradores, usuariosPorUid } from '../../../backend/schema/users_queries';
import type { DocumentReference } from '../../../platform/store/store';
import { fadeTransitionExtra } from '../../../zentro/nav/transition_info';
import { showAlert, showConfirm } from '../../../zentro/overlays';
import { showSnackBar } from '../../../zentro/snack_bar';
import type { Overlays } from '../../../zentro/overlays';
import { reportUnhandledError } from '../../../zentro/zentro_util';
import type { MotivoRechazoModel } from './motivo_rechazo_model';

export const AVISO_RECHAZADA = 'Cotización Rechazada';
export const SIN_MOTIVO_TEXT = 'Debe escribir motivo del rechazo';
export const NO_RECHAZA_TEXT = 'No puede rechazar esta cotización.';
export const YA_DECIDIDA_RECHAZO_TEXT = 'La cotización ya fue aceptada o rechazada.';
export const FALLO_RECHAZAR_TEXT = 'No se pudo rechazar la cotización. Intente de nuevo.';
/** The rejection stands; only a notice could not be written. */
export const RECHAZADA_SIN_AVISO_TEXT =
  'La cotización fue rechazada, pero no se pudo enviar la notificación por correo.';

/** "La cotización: CJ - 7 . fue rechazada  por el cliente: Ana." (two blanks before "por"). */
export function textoAvisoRechazada(q: CotizacionesRecord, nombre: string): string {
  return `La cotización: ${q.cotizacionStringID} - ${q.cotizacionID} . fue rechazada  por el cliente: ${nombre}.`;
}

export interface RechazarContext {
  readonly overlays: Overlays;
  readonly nav: { pushNamed(name: string, options?: { extra?: Record<string, unknown> }): void };
  readonly model: MotivoRechazoModel;
  readonly referenciaCotizacion: DocumentReference;
  readonly cotizacion: CotizacionesRecord;
  readonly rebuild: () => void;
  /** Who was signed in when the sheet opened: the rejection is made as nobody else. */
  readonly openedBy?: string | null;
}

export type RechazarOutcome = 'sin-motivo' | 'muy-largo' | 'cancelada' | 'negada' | 'rechazada';

const error = (overlays: Overlays, text: string) => showAlert(overlays, { title: 'Error', text });

export async function rechazarConMotivo(ctx: RechazarContext): Promise<RechazarOutcome> {
  const { overlays, model, cotizacion: q, rebuild } = ctx;
  // Only the empty text is refused; blanks and line breaks are kept as typed.
  const motivo = model.textFieldMotivoTextController?.text ?? '';
  if (motivo === '') {
    await error(overlays, SIN_MOTIVO_TEXT);
    rebuild();
    return 'sin-motivo';
  }
  const exceso = excesoDeTexto('motivoRechazo', motivo);
  if (exceso !== null) {
    await error(overlays, exceso);
    rebuild();
    return 'muy-largo';
  }
  const yes = await showConfirm(overlays, {
    title: 'Rechazar cotización',
    text: 'Seguro que quieres rechazar la cotización? Esta opcion no es reversible',
  });
  if (!yes) {
    rebuild();
    return 'cancelada';
  }
  if (!(await ensureWriter(overlays, ctx.openedBy))) return 'negada';
  const user = currentUserRecord;
  const me = currentUserReference();
  if (!isClientSideOf(user, q, me)) {
    await error(overlays, NO_RECHAZA_TEXT);
    return 'negada';
  }

  try {
    model.listaAdminRechazo = await administradores();
    model.listaAbogadoRechazo = await usuariosPorUid(q.refAbogado?.id);
    const written = await rechazarCotizacion(ctx.referenciaCotizacion, {
      admite: (actual) => canRejectQuote(user, actual, me),
      motivo,
      fecha: new Date(),
    });
    if (!written) {
      await error(overlays, YA_DECIDIDA_RECHAZO_TEXT);
      return 'negada';
    }
  } catch (e) {
    reportUnhandledError(e);
    await error(overlays, FALLO_RECHAZAR_TEXT);
    return 'negada';
  }

  await showAlert(overlays, { title: 'Rechazada', text: 'Cotización rechazada con exito' });
  // The notices belong to the rejection: written before Cotizadas opens, each whatever became of
  // the other. The rejection stands either way; a notice that did not go is said, not retried.
  const texto = textoAvisoRechazada(q, currentUserDisplayName());
  const notified = await sendMailNotices([
    { to: model.listaAdminRechazo.map((u) => u.email), title: AVISO_RECHAZADA, text: texto },
    { to: model.listaAbogadoRechazo.map((u) => u.email), title: AVISO_RECHAZADA, text: texto },
  ]);
  ctx.nav.pushNamed('Cotizadas', { extra: fadeTransitionExtra(0) });
  if (!notified) void showSnackBar(RECHAZADA_SIN_AVISO_TEXT);
  rebuild();
  return 'rechazada';
}
