// "Responder" of both answer sheets: checks the sheet, stores the answer, moves the quote to
// "cotizada", confirms, notifies the client and an administrator, and shows HomePage.
import { ensureWriter } from '../../../auth/current_writer';
import { canAnswerQuote, canAnswerQuotes } from '../../../auth/policy';
import { NOT_ALLOWED_TEXT, saveErrorText } from '../../../components/form_sheet/form_save';
import { excesoDeGastos } from '../../../backend/schema/text_limits';
import {
  currentUserDisplayName,
  currentUserRecord,
  currentUserReference,
} from '../../../auth/firebase_auth/auth_util';
import type { CotizacionesRecord } from '../../../backend/schema/cotizaciones_record';
import { sendMailNotices } from '../../../backend/schema/mail_record';
import { createResCotizacionRecordData } from '../../../backend/schema/res_cotizacion_record';
import { guardarRespuesta } from '../../../backend/schema/res_cotizacion_queries';
import { unAdministrador, usuarioPorUid } from '../../../backend/schema/users_queries';
import type { UsersRecord } from '../../../backend/schema/users_record';
import { calcularHonorarios } from '../../../components/gastos/honorarios';
import type { DocumentReference, WriteData } from '../../../platform/store/store';
import { fadeTransitionExtra } from '../../../zentro/nav/transition_info';
import { showAlert } from '../../../zentro/overlays';
import type { Overlays } from '../../../zentro/overlays';
import { randomString } from '../../../zentro/random_data_util';
import { tryParseAmount } from '../../../zentro/zentro_util';
import type { ResponderCotizacionModel } from './responder_cotizacion_model';
import type { ResponderCotizacion2Model } from '../responder_cotizacion2/responder_cotizacion2_model';

export const NOTICE_TITLE = 'Cotización Respondida';
/** The answer stands; only a notice could not be written. */
export const RESPONDIDA_SIN_AVISO_TEXT =
  'La cotización fue respondida, pero no se pudo enviar la notificación por correo.';

export type SubmitVariant =
  | { kind: 'scratch'; model: ResponderCotizacionModel }
  | { kind: 'template'; model: ResponderCotizacion2Model };

export interface SubmitResCotizacionArgs {
  variant: SubmitVariant;
  /** The quote as the sheet last received it. */
  cotizacion: CotizacionesRecord;
  cotizacionRef: DocumentReference;
  overlays: Overlays;
  closeSheet: () => void;
  pushHomePage: (extra?: Record<string, unknown>) => void;
  /** Who was signed in when the sheet opened: the answer is written as nobody else. */
  openedBy?: string | null;
}

/** How the save ended: stopped by a check, refused by the quote's state, or stored. */
export type SubmitOutcome = 'invalid' | 'refused' | 'saved';

const notChosen = (value: string | null | undefined): boolean =>
  value === null || value === undefined || value === '';

export function noticeText(cotizacion: CotizacionesRecord, abogado: string): string {
  return `La cotización: ${cotizacion.cotizacionStringID} - ${cotizacion.cotizacionID} . fue respondida con exito por el abogado: ${abogado}.`;
}

/** The quote's client: the users document whose uid is the id of `refCliente`. */
const findClient = (cotizacion: CotizacionesRecord): Promise<UsersRecord | null> =>
  usuarioPorUid(cotizacion.refCliente?.id);

export async function submitResCotizacion({
  variant,
  cotizacion,
  cotizacionRef,
  overlays,
  closeSheet,
  pushHomePage,
  openedBy,
}: SubmitResCotizacionArgs): Promise<SubmitOutcome> {
  const { model } = variant;
  if (!model.formStateKey.validate()) return 'invalid';

  // An empty choice is no choice.
  if (variant.kind === 'template' && notChosen(variant.model.dropDownTipoCobroValue)) {
    await showAlert(overlays, { title: 'Seleccione tipo de cobro', text: '' });
    return 'invalid';
  }
  if (notChosen(model.dropDownMonedaValue)) {
    await showAlert(overlays, { title: 'Error', text: 'Seleccione moneda' });
    return 'invalid';
  }
  if (notChosen(model.dropDownMetodoPagoValue)) {
    await showAlert(overlays, { title: 'Error', text: 'Seleccione el metodo de pago' });
    return 'invalid';
  }
  if (!(await ensureWriter(overlays, openedBy))) return 'refused';
  if (!canAnswerQuotes(currentUserRecord)) {
    await showAlert(overlays, { title: 'Error', text: 'Solo el abogado puede responder la cotización' });
    return 'refused';
  }
  // A template may hold more, or longer, expenses than an answer takes.
  const exceso = excesoDeGastos(model.otrosGastos);
  if (exceso !== null) {
    await showAlert(overlays, { title: 'Error', text: exceso });
    return 'invalid';
  }

  const honorariosText = model.textFieldHonorariosTextController?.text ?? '';
  const iva = model.radioButtonSiNoValue;
  const cuenta = calcularHonorarios(honorariosText, iva === 'Si', model.otrosGastos);
  const abogado = currentUserDisplayName();
  const data: WriteData = {
    ...createResCotizacionRecordData({
      refCotizacion: cotizacion.reference,
      tipoCobro:
        variant.kind === 'template' ? variant.model.dropDownTipoCobroValue : cotizacion.cotizacionTipo,
      descripcionRespuesta: model.textFieldDescripcionTextController?.text ?? '',
      metodoPago: model.dropDownMetodoPagoValue,
      formaPago: variant.kind === 'template' ? '0' : null,
      iva,
      honorariosIva: cuenta.honorariosIva,
      total: cuenta.total,
      comentarios: model.textFieldComentariosTextController?.text ?? '',
      refResCotizacion: randomString(10),
      honorarios: tryParseAmount(honorariosText),
      moneda: model.dropDownMonedaValue,
      fechaRespuesta: new Date(),
      respondidoPor: currentUserReference(),
    }),
    ...createResCotizacionRecordData({ archivos: model.archivo, otrosGastos: model.otrosGastos }),
  };

  // A quote answered meanwhile, from here or elsewhere, gets no second answer; only its assigned
  // lawyer answers it.
  const me = currentUserReference();
  let stored: Awaited<ReturnType<typeof guardarRespuesta>>;
  try {
    stored = await guardarRespuesta(cotizacionRef, data, abogado, (actual) =>
      canAnswerQuote(currentUserRecord, actual, me),
    );
  } catch (e) {
    await showAlert(overlays, { title: 'Error', text: saveErrorText(e) });
    return 'refused';
  }
  if (stored !== 'guardada') {
    await showAlert(overlays, {
      title: 'Error',
      text:
        stored === 'no admitida' ? NOT_ALLOWED_TEXT : 'La cotización ya fue respondida o ya no está asignada',
    });
    return 'refused';
  }

  await showAlert(overlays, { title: 'Exitosa', text: 'Cotización respondida con exito' });

  // The notices belong to the save: written before the sheet goes, each whatever became of the other.
  const text = noticeText(cotizacion, abogado);
  const notified = await sendMailNotices([
    {
      to: async () => {
        model.usuarioCliente = await findClient(cotizacion);
        return [model.usuarioCliente?.email];
      },
      title: NOTICE_TITLE,
      text,
    },
    {
      to: async () => {
        model.usuarioAdmin = await unAdministrador();
        return [model.usuarioAdmin?.email];
      },
      title: NOTICE_TITLE,
      text,
    },
  ]);
  closeSheet();
  pushHomePage(variant.kind === 'scratch' ? fadeTransitionExtra(0) : undefined);
  if (!notified) void overlays.showSnackBar(RESPONDIDA_SIN_AVISO_TEXT);
  return 'saved';
}
