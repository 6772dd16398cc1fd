// The chooser between answering from a stored template or from a blank form; it closes itself and
// opens the chosen answer sheet.
import { useEffect, useMemo } from 'react';
import { plantillaPorRef, watchPlantillasPorNombre } from '../../../backend/schema/plantillas_queries';
import type { DocumentReference } from '../../../platform/store/store';
import { FormFieldController } from '../../../zentro/form_field_controller';
import { showAlert, showModalBottomSheet, useOverlayRoute, useOverlays } from '../../../zentro/overlays';
import { pageLoadingIndicator } from '../../../zentro/shared_actions';
import { useStream } from '../../../zentro/stream_builder';
import { ZentroIconButton } from '../../../zentro/zentro_icon_button';
import { ZTIcon, materialIcon } from '../../../zentro/zentro_icons';
import { useModel } from '../../../zentro/zentro_model';
import { ZentroRadioButton } from '../../../zentro/zentro_radio_button';
import { TextStyleHelper } from '../../../zentro/zentro_theme';
import { useZentroTheme } from '../../../zentro/zentro_theme_provider';
import { ZTButtonWidget } from '../../../zentro/zentro_widgets';
import { SheetDropDown } from '../responder_cotizacion/response_sheet';
import { ResponderCotizacionWidget } from '../responder_cotizacion/responder_cotizacion_widget';
import { ResponderCotizacion2Widget } from '../responder_cotizacion2/responder_cotizacion2_widget';
import { PrePlantillaModel } from './pre_plantilla_model';

/**
 * These texts are both the labels shown and the values the radio reports, and the render below
 * compares against them, so use the constants wherever the choice is tested.
 */
export const USAR_PLANTILLA = 'Usar plantilla';
export const CREAR_DESDE_CERO = 'Crear desde cero';

/**
 * The choices live in the model, which outlasts a render, and `safeSetState` redraws after each
 * change. The radio decides what is shown in the middle, the list sets `dropDownValue`, and
 * `crearNuevo` or `usar` replaces this sheet with an answer sheet for the same `cotizacionRef`.
 */
export function PrePlantillaWidget({ cotizacionRef }: { cotizacionRef: DocumentReference }) {
  const theme = useZentroTheme();
  const overlays = useOverlays();
  const route = useOverlayRoute();
  const state = useModel(PrePlantillaModel);
  const { model, safeSetState } = state;
  // Created during the first render and kept by `??=`; a new controller on each render would lose
  // the choice. Null means nothing is chosen yet.
  model.radioButtonValueController ??= new FormFieldController<string>(null);

  // Memoized with no dependencies so that renders share one stream; a new one each time would make
  // `useStream` start over.
  const plantillas$ = useMemo(() => watchPlantillasPorNombre(), []);
  const plantillas = useStream(plantillas$);
  // Runs once, when the first list arrives. Later snapshots change the options but neither the
  // controller nor the pick. The empty text stands for "none picked" and keeps "Usar" hidden.
  if (plantillas.hasData && !model.dropDownValueController) {
    model.dropDownValue ??= '';
    model.dropDownValueController = new FormFieldController<string>(model.dropDownValue);
  }

  // One more redraw after mounting; it repeats only if `safeSetState` itself changes.
  useEffect(() => {
    safeSetState();
  }, [safeSetState]);

  // Closes the chooser before opening the blank form, so the two sheets do not stack. The last
  // redraw comes after the awaited call, when this sheet has already been closed, hence
  // `safeSetState`.
  const crearNuevo = async () => {
    route?.close(undefined);
    await showModalBottomSheet(overlays, {
      builder: () => <ResponderCotizacionWidget cotizacionRef={cotizacionRef} />,
      isDismissible: false,
      backgroundColor: 'transparent',
      label: 'Responder cotización',
    });
    safeSetState();
  };

  // Looks the template up again by its `refPlantillaString` instead of taking the list entry, so
  // the answer sheet starts from what is stored at the press. The chooser closes only after the
  // lookup succeeds; on a miss it stays open and another template can be picked.
  const usar = async () => {
    model.plantillaSeleccionada = await plantillaPorRef(model.dropDownValue ?? '');
    // A constant keeps its non-null type inside the `builder` closure below, and a later change to
    // the model cannot swap the template under the open sheet.
    const plantilla = model.plantillaSeleccionada;
    // Listed, then deleted before "Usar": the template sheet needs its template.
    if (!plantilla) {
      await showAlert(overlays, { title: 'Error', text: 'No se encontró la plantilla seleccionada' });
      return;
    }
    route?.close(undefined);
    // This sheet may be dismissed, whereas the blank form above may not.
    await showModalBottomSheet(overlays, {
      builder: () => <ResponderCotizacion2Widget cotizacionRef={cotizacionRef} plantilla={plantilla} />,
      isDismissible: true,
      backgroundColor: 'transparent',
      label: 'Responder cotización',
    });
    safeSetState();
  };

  const radio = model.radioButtonValue;
  const text = TextStyleHelper.override(theme.bodyMedium, { color: theme.primaryText });
  // Shared by "Crear nuevo" and "Usar", so a change here restyles both.
  const buttonOptions = {
    width: Infinity,
    height: 40,
    color: theme.primary,
    textStyle: TextStyleHelper.override(theme.titleSmall, { color: '#FFFFFF' }),
    borderRadius: 8,
  };
  // Held in a constant so that the null check in the markup also narrows the type passed to the
  // list.
  const dropDownController = model.dropDownValueController;
  // Empty until the first snapshot. The list below takes its values and labels from this same
  // array in the same order, so position i pairs a `refPlantillaString` with its
  // `nombrePlantilla`; filter or sort here, never in just one of the two.
  const lista = plantillas.data ?? [];

  // The middle block follows the radio: the template list or its loading indicator, the "Crear
  // nuevo" button, or nothing while no choice is made. "Usar" stands outside that block and looks
  // only at `dropDownValue`, so after a pick and a switch to "Crear desde cero" both buttons are
  // on screen.
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 8 }}>
      <div
        style={{
          boxSizing: 'border-box',
          width: 'min(500px, 100%)',
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
          padding: 16,
          borderRadius: 24,
          backgroundColor: theme.secondaryBackground,
          color: theme.primaryText,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <h2 style={{ ...theme.titleMedium, margin: 0 }}>{'Como quiere responder la cotización? '}</h2>
          <ZentroIconButton
            icon={materialIcon('close', { size: 24, color: theme.primaryText })}
            borderRadius={20}
            buttonSize={40}
            fillColor="transparent"
            ariaLabel="Cerrar"
            onPressed={() => route?.close(undefined)}
          />
        </div>
        <hr
          style={{ width: '100%', border: 'none', borderTop: `1px dashed ${theme.alternate}`, margin: 0 }}
        />
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <ZentroRadioButton
            options={[USAR_PLANTILLA, CREAR_DESDE_CERO]}
            controller={model.radioButtonValueController}
            onChanged={() => safeSetState()}
            direction="horizontal"
            buttonPosition="left"
            textStyle={text}
            selectedTextStyle={text}
            inactiveRadioButtonColor={theme.secondaryText}
            radioButtonColor={theme.primary}
          />
        </div>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          {radio === USAR_PLANTILLA &&
            (plantillas.hasData && dropDownController ? (
              <SheetDropDown
                controller={dropDownController}
                hint="Seleccionar plantilla"
                options={lista.map((p) => p.refPlantillaString)}
                optionLabels={lista.map((p) => p.nombrePlantilla)}
                onChanged={(v) => safeSetState(() => (model.dropDownValue = v))}
              />
            ) : (
              pageLoadingIndicator()
            ))}
          {radio === CREAR_DESDE_CERO && (
            <div style={{ width: '100%' }}>
              <ZTButtonWidget text="Crear nuevo" onPressed={crearNuevo} options={buttonOptions} />
            </div>
          )}
        </div>
        {model.dropDownValue !== null && model.dropDownValue !== '' && (
          <ZTButtonWidget
            text="Usar"
            icon={<ZTIcon icon={materialIcon('check_circle')} size={15} color="#FFFFFF" />}
            onPressed={usar}
            options={buttonOptions}
          />
        )}
      </div>
    </div>
  );
}
