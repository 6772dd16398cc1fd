// The request edit sheet: the request form filled from the stored quote; saving files a new
// "por cotizar" request numbered within its type and leaves the stored quote as it is.
import { useEffect, useMemo } from 'react';
import {
  CotizacionesRecord,
  createCotizacionesRecordData,
} from '../../../backend/schema/cotizaciones_record';
import { cotizacionPorRef, guardarNuevaCotizacion } from '../../../backend/schema/cotizaciones_queries';
import { ensureWriter, useOpenedBy } from '../../../auth/current_writer';
import { currentUserRecord, currentUserReference } from '../../../auth/firebase_auth/auth_util';
import { ArchivosBlock } from '../../../components/archivos/archivos_block';
import type { DocumentReference, WriteData } from '../../../platform/store/store';
import { showAlert, useOverlayRoute, useOverlays } from '../../../zentro/overlays';
import type { OverlayRoute, Overlays } from '../../../zentro/overlays';
import { pageLoadingIndicator } from '../../../zentro/shared_actions';
import { showSnackBar } from '../../../zentro/snack_bar';
import { useStream } from '../../../zentro/stream_builder';
import { useModel } from '../../../zentro/zentro_model';
import type { ZentroTheme } from '../../../zentro/zentro_theme';
import { useZentroTheme } from '../../../zentro/zentro_theme_provider';
import {
  CotizacionFormBody,
  CotizacionSheetFrame,
  formValues,
} from '../../page_nuevas/crear_nueva_cotizacion/cotizacion_form';
import {
  CREADA_TEXT,
  empresaDelCreador,
  errorText,
} from '../../page_nuevas/crear_nueva_cotizacion/crear_cotizacion';
import { EditarNuevaCotizacionModel } from './editar_nueva_cotizacion_model';
import type { CodigoCotizacion } from './editar_nueva_cotizacion_model';
import { codigoTipoCobro } from '../../../components/catalogo';
import { saveErrorText } from '../../../components/form_sheet/form_save';

/** The first missing choice of an edit, or none; the files are those the new request will carry. */
export function firstMissingEditChoice(m: EditarNuevaCotizacionModel): string | null {
  if (!m.dropDownTipoCobroValue) return 'Debe seleccionar el tipo de cobro';
  if (!m.dropDownMonedaValue) return 'Debe seleccionar el tipo de moneda';
  if (!m.dropDownMetodoPagoValue) return 'Debe seleccionar el metodo de pago';
  if (m.archivo.length === 0) return 'Debe subir por lo menos 1 archivo';
  return null;
}

export interface EditContext {
  overlays: Overlays;
  route: OverlayRoute | null;
  theme: ZentroTheme;
  /** Who was signed in when the sheet opened: the copy is saved as nobody else. */
  openedBy?: string | null;
}

/** "Editar Cotización": a new request with the sheet's values; dates not picked come from `stored`. */
export async function editarCotizacion(
  m: EditarNuevaCotizacionModel,
  stored: CotizacionesRecord,
  ctx: EditContext,
): Promise<void> {
  if (!m.formStateKey.validate()) return;
  const missing = firstMissingEditChoice(m);
  if (missing !== null) {
    await showAlert(ctx.overlays, { title: 'Error', text: missing });
    return;
  }
  if (!(await ensureWriter(ctx.overlays, ctx.openedBy))) return;
  try {
    const tipo = m.dropDownTipoCobroValue;
    const codigo = codigoTipoCobro(tipo) as CodigoCotizacion;
    const v = formValues(m);
    // The company as the owner's record names it now, as a new request takes it: a company text
    // corrected since the stored request was filed does not block the copy.
    const { empresa, refEmpresa } = empresaDelCreador(currentUserRecord, currentUserReference());
    const data = (cotizacionID: number): WriteData => ({
      ...createCotizacionesRecordData({
        cotizacionID,
        cotizacionTipo: v.cotizacionTipo,
        moneda: v.moneda,
        metododepago: v.metododepago,
        fechaInicioCredito: m.fechaInicioCreditoValue ?? stored.fechaInicioCredito,
        fechaFinalCredito: m.fechaFinalCreditoValue ?? stored.fechaFinalCredito,
        fechaUltimoPago: m.fechaUltimoPagoValue ?? stored.fechaUltimoPago,
        montoAdeudado: v.montoAdeudado,
        tasaCorrienteAnual: v.tasaCorrienteAnual,
        tasaMoratoriaAnual: v.tasaMoratoriaAnual,
        tasaCorrienteMensual: v.tasaCorrienteMensual,
        tasaMoratoriaMensual: v.tasaMoratoriaMensual,
        interesesTotalesAdeudados: v.interesesTotalesAdeudados,
        descripcionCaso: v.descripcionCaso,
        comentariosCaso: v.comentariosCaso,
        estatus: 'por cotizar',
        cotizacionStringID: codigo,
        nombreDeudor: v.nombreDeudor,
        // The copy stays its owner's: the same client as the stored request.
        refCliente: stored.refCliente,
        refEmpresa,
        empresa,
        creadoPor: stored.creadoPor,
      }),
      ...createCotizacionesRecordData({ archivosCotizacion: m.archivo }),
    });
    await guardarNuevaCotizacion(tipo ?? '', data);
  } catch (error) {
    console.debug(`Copy of the request not saved: ${errorText(error)}`);
    await showAlert(ctx.overlays, { title: 'Error', text: saveErrorText(error) });
    return;
  }
  ctx.route?.close(undefined);
  void showSnackBar({
    content: <span style={{ color: ctx.theme.primaryText }}>{CREADA_TEXT}</span>,
    durationMs: 4000,
    backgroundColor: ctx.theme.success,
  });
}

export interface EditarNuevaCotizacionWidgetProps {
  cotizacionRef: DocumentReference;
  refCotizacion: string;
}

export function EditarNuevaCotizacionWidget({
  cotizacionRef,
  refCotizacion,
}: EditarNuevaCotizacionWidgetProps) {
  const { model, setState, safeSetState } = useModel(EditarNuevaCotizacionModel);
  const theme = useZentroTheme();
  const overlays = useOverlays();
  const route = useOverlayRoute();
  const openedBy = useOpenedBy();
  const path = cotizacionRef.path;
  const snapshot = useStream(
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one live read per document path
    useMemo(() => CotizacionesRecord.getDocument(cotizacionRef), [path]),
  );

  // After the first frame: the documents of the user's quote that `refCotizacion` names, if any.
  useEffect(() => {
    let active = true;
    if (refCotizacion === '') return;
    void cotizacionPorRef(refCotizacion, currentUserReference()).then((found) => {
      if (active && found) safeSetState(() => model.takeOver(found));
    });
    return () => {
      active = false;
    };
  }, [model, refCotizacion, safeSetState]);

  if (!snapshot.hasData || !snapshot.data) {
    return <div style={{ padding: 8 }}>{pageLoadingIndicator()}</div>;
  }
  const quote = snapshot.data;
  const m = model;
  m.prefill(quote);

  return (
    <div style={{ padding: 8 }}>
      <CotizacionSheetFrame
        title="Editar cotización"
        saveText="Editar Cotización"
        onSave={() => editarCotizacion(m, quote, { overlays, route, theme, openedBy })}
      >
        <CotizacionFormBody
          model={m}
          setState={setState}
          shownDates={{
            inicio: m.fechaInicioCreditoValue ?? quote.fechaInicioCredito,
            final: m.fechaFinalCreditoValue ?? quote.fechaFinalCredito,
            ultimo: m.fechaUltimoPagoValue ?? quote.fechaUltimoPago,
          }}
          archivos={
            <ArchivosBlock
              heading="Documentos base del cobro:"
              italicInstructions={false}
              nombreController={m.textFieldNombreArchivoTextController}
              nombreFocusNode={m.textFieldNombreArchivoFocusNode}
              archivos={m.archivo}
              cardText="nombreTipo"
              onAdded={(entry) => {
                setState(() => (m.lastUploadUrl = entry.url));
                setState(() => m.addToArchivo(entry));
              }}
              onRemove={(index) => setState(() => m.removeAtIndexFromArchivo(index))}
            />
          }
        />
      </CotizacionSheetFrame>
    </div>
  );
}
