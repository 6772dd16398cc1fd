// "Responder" of both answer sheets: checks the sheet, stores the answer, moves the quote to
// "cotizada", confirms, notifies the client and an administrator, and shows HomePage.
import { isAbogado } from '../../../auth/user_kinds';
import {
  currentUserDisplayName,
  currentUserRecord,
  currentUserReference,
} from '../../../auth/firebase_auth/auth_util';
import { queryUsersRecordOnce } from '../../../backend/backend';
import { createCotizacionesRecordData } from '../../../backend/schema/cotizaciones_record';
import type { CotizacionesRecord } from '../../../backend/schema/cotizaciones_record';
import { sendMailNotice } from '../../../backend/schema/mail_record';
import {
  ResCotizacionRecord,
  createResCotizacionRecordData,
} from '../../../backend/schema/res_cotizacion_record';
import { getArchivoListFirestoreData } from '../../../backend/schema/structs/archivo_struct';
import { getOtrosGastosListFirestoreData } from '../../../backend/schema/structs/otros_gastos_struct';
import type { UsersRecord } from '../../../backend/schema/users_record';
import { calcularHonorarios } from '../../../components/gastos/honorarios';
import { doc, query, runTransaction, where } from '../../../platform/store/store';
import type { DocumentReference, WriteData } from '../../../platform/store/store';
import { fadeTransitionExtra } from '../../../zentro/nav/transition_info';
import { showAlert } from '../../../zentro/overlays';
import type { Overlays } from '../../../zentro/overlays';
import { randomString } from '../../../zentro/random_data_util';
import { tryParseDouble } from '../../../zentro/zentro_util';
import type { ResponderCotizacionModel } from './responder_cotizacion_model';
import type { ResponderCotizacion2Model } from '../responder_cotizacion2/responder_cotizacion2_model';

export const NOTICE_TITLE = 'Cotización Respondida';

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
}

/** How the save ended: stopped by a check, refused by the quote's state, or stored. */
export type SubmitOutcome = 'invalid' | 'refused' | 'saved';

const notChosen = (value: string | null | undefined): boolean =>
  value === null || value === undefined || value === '';

export function noticeText(cotizacion: CotizacionesRecord, abogado: string): string {
  return `La cotización: ${cotizacion.cotizacionStringID} - ${cotizacion.cotizacionID} . fue respondida con exito por el abogado: ${abogado}.`;
}

async function findClient(cotizacion: CotizacionesRecord): Promise<UsersRecord | null> {
  const cliente = cotizacion.refCliente;
  if (!cliente) return null;
  const found = await queryUsersRecordOnce({
    queryBuilder: (q) => query(q, where('uid', '==', cliente.id)),
    singleRecord: true,
  });
  return found[0] ?? null;
}

async function findAdmin(): Promise<UsersRecord | null> {
  const found = await queryUsersRecordOnce({
    queryBuilder: (q) => query(q, where('isAdmin', '==', true)),
    singleRecord: true,
  });
  return found[0] ?? null;
}

async function notify(user: UsersRecord | null, text: string): Promise<void> {
  await sendMailNotice([user?.email], NOTICE_TITLE, text);
}

export async function submitResCotizacion({
  variant,
  cotizacion,
  cotizacionRef,
  overlays,
  closeSheet,
  pushHomePage,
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
  if (!isAbogado(currentUserRecord)) {
    await showAlert(overlays, { title: 'Error', text: 'Solo el abogado puede responder la cotización' });
    return 'refused';
  }

  const honorariosText = model.textFieldHonorariosTextController?.text ?? '';
  const iva = model.radioButtonSiNoValue;
  const cuenta = calcularHonorarios(honorariosText, iva === 'Si', model.otrosGastos);
  const abogado = currentUserDisplayName();
  const data = {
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
      honorarios: tryParseDouble(honorariosText),
      moneda: model.dropDownMonedaValue,
      fechaRespuesta: new Date(),
      respondidoPor: currentUserReference(),
    }),
    archivos: getArchivoListFirestoreData(model.archivo),
    otrosGastos: getOtrosGastosListFirestoreData(model.otrosGastos),
  } as WriteData;

  // Read, check and write as one: a quote that is no longer waiting for its answer (answered
  // meanwhile, from here or elsewhere) gets no second one.
  const stored = await runTransaction(async (tx) => {
    const current = await tx.get(cotizacionRef);
    if (!current.exists() || current.get('estatus') !== 'asignada') return false;
    tx.set(doc(ResCotizacionRecord.collection), data);
    tx.update(
      cotizacionRef,
      createCotizacionesRecordData({
        estatus: 'cotizada',
        fechaCotizado: new Date(),
        cotizadoby: abogado,
      }),
    );
    return true;
  });
  if (!stored) {
    await showAlert(overlays, {
      title: 'Error',
      text: 'La cotización ya fue respondida o ya no está asignada',
    });
    return 'refused';
  }

  await showAlert(overlays, { title: 'Exitosa', text: 'Cotización respondida con exito' });

  const text = noticeText(cotizacion, abogado);
  const notifyBoth = async () => {
    model.usuarioCliente = await findClient(cotizacion);
    model.usuarioAdmin = await findAdmin();
    const { usuarioCliente, usuarioAdmin } = model;
    await notify(usuarioCliente, text);
    await notify(usuarioAdmin, text);
  };
  if (variant.kind === 'scratch') {
    closeSheet();
    pushHomePage(fadeTransitionExtra(0));
    await notifyBoth();
  } else {
    await notifyBoth();
    closeSheet();
    pushHomePage();
  }
  return 'saved';
}
