// The quote request sheet: a client describes the debt, attaches its documents and files the request.
import { useEffect, useMemo } from 'react';
import { useOpenedBy } from '../../../auth/current_writer';
import { watchAdministradores } from '../../../backend/schema/users_queries';
import { ArchivosBlock } from '../../../components/archivos/archivos_block';
import { useNav } from '../../../zentro/nav/nav_context';
import { useOverlays } from '../../../zentro/overlays';
import { pageLoadingIndicator } from '../../../zentro/shared_actions';
import { useStream } from '../../../zentro/stream_builder';
import { useModel } from '../../../zentro/zentro_model';
import { useZentroTheme } from '../../../zentro/zentro_theme_provider';
import { CotizacionFormBody, CotizacionSheetFrame } from './cotizacion_form';
import { crearCotizacion } from './crear_cotizacion';
import { CrearNuevaCotizacionModel } from './crear_nueva_cotizacion_model';

/**
 * The model holds what the user types, picks and uploads; the frame draws the title and save
 * button around the form body, and saving hands the whole model to crearCotizacion with the
 * overlays, navigation, theme and creator. The chosen dates go down separately as shownDates, read
 * afresh from the model on each render.
 */
export function CrearNuevaCotizacionWidget() {
  const state = useModel(CrearNuevaCotizacionModel);
  const { model, setState, safeSetState } = state;
  const theme = useZentroTheme();
  const overlays = useOverlays();
  const nav = useNav();
  // The empty dependency list keeps one observable for the life of the sheet; calling
  // watchAdministradores in the render itself would hand useStream a new source each time. Only
  // hasData is read from it: until then a loading indicator stands where the line under the files
  // heading goes.
  const admins = useStream(useMemo(() => watchAdministradores(), []));
  const openedBy = useOpenedBy();

  // One rebuild after the first frame.
  useEffect(() => {
    // The effect depends on safeSetState keeping its identity between renders; a new function each
    // time would rerun it after its own rebuild, without end.
    safeSetState();
  }, [safeSetState]);

  const m = model;
  return (
    <CotizacionSheetFrame
      title="Crear nueva cotización"
      saveText="Crear Cotización"
      onSave={() => crearCotizacion(m, { overlays, nav, theme, state, openedBy })}
    >
      <CotizacionFormBody
        model={m}
        setState={setState}
        shownDates={{
          inicio: m.fechaInicioCreditoValue,
          final: m.fechaFinalCreditoValue,
          ultimo: m.fechaUltimoPagoValue,
        }}
        archivos={
          <ArchivosBlock
            heading="Documentos base del cobro:"
            underHeading={
              admins.hasData ? (
                <span style={theme.bodyMedium}>Documentos base del cobro:</span>
              ) : (
                pageLoadingIndicator()
              )
            }
            nombreController={m.textFieldNombreArchivoTextController}
            nombreFocusNode={m.textFieldNombreArchivoFocusNode}
            archivos={m.archivo}
            cardText="nombre"
            onAdded={(entry) => {
              // Records the address of the latest upload, while the next line adds the whole entry
              // to the list that the block shows.
              setState(() => (m.lastUploadUrl = entry.url));
              setState(() => m.addToArchivo(entry));
            }}
            onRemove={(_index, entry) => setState(() => m.removeFromArchivo(entry))}
          />
        }
      />
    </CotizacionSheetFrame>
  );
}
