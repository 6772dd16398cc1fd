// The page of a request that waits for its quote: its two tabs and, by kind of user, "Responder",
// the administrator's lawyer drop-down, "Editar" and "Eliminar".
import { Suspense, lazy, useCallback, useEffect, useMemo } from 'react';
import type { ReactNode } from 'react';
import type { CotizacionesRecord } from '../../../backend/schema/cotizaciones_record';
import { watchAbogados } from '../../../backend/schema/users_queries';
import { currentUserRecord, currentUserReference } from '../../../auth/firebase_auth/auth_util';
import { AuthUserStreamWidget } from '../../../auth/firebase_auth/auth_user_stream_widget';
import { canAnswerQuote, canDeleteQuote, canEditQuote, showsLawyerChoice } from '../../../auth/policy';
import type { DocumentReference } from '../../../platform/store/store';
import { FormFieldController } from '../../../zentro/form_field_controller';
import { useNav } from '../../../zentro/nav/nav_context';
import { useOverlays } from '../../../zentro/overlays';
import { pageLoadingIndicator } from '../../../zentro/shared_actions';
import { useStream } from '../../../zentro/stream_builder';
import { ZentroDropDown } from '../../../zentro/zentro_drop_down';
import { ZTIcon, materialIcon } from '../../../zentro/zentro_icons';
import { usePageModel } from '../../../zentro/zentro_model';
import { TextStyleHelper } from '../../../zentro/zentro_theme';
import { useZentroTheme } from '../../../zentro/zentro_theme_provider';
import { reportUnhandledError } from '../../../zentro/zentro_util';
import { ZTButtonWidget } from '../../../zentro/zentro_widgets';
import {
  DetallesTabWidget,
  DocumentosTabWidget,
} from '../../components_cotizacion/detalles_tabs/detalles_tabs';
import { openFormSheet } from '../../../components/record_list/list_row_actions';
import { openEditarNuevaCotizacion } from '../../nuevas/request_sheets';
import {
  QUOTE_NOT_FOUND_TEXT,
  QuoteDetailsFrame,
} from '../../components_cotizacion/detalles_tabs/quote_details_frame';
import { TabController } from '../../components_cotizacion/detalles_tabs/tab_controller';
import { DetallesEnEsperaDeCotizacionModel } from './detalles_en_espera_de_cotizacion_model';
import { asignarAbogadoEnEspera, eliminarCotizacionEnEspera } from './en_espera_actions';

export { DetallesEnEsperaDeCotizacionModel };

// The answer chooser lives with the responses; it is loaded the first time it opens.
const PrePlantillaWidget = lazy(async () => ({
  default: (await import('../../components_cotizacion/pre_plantilla/pre_plantilla_widget'))
    .PrePlantillaWidget,
}));

/**
 * White label for each action button, also where a colour such as amber or red replaces the
 * theme's primary.
 */
const buttonText = '#FFFFFF';

function ActionButton({
  text,
  color,
  onPressed,
}: {
  text: string;
  /** The theme's primary colour unless given. */
  color?: string;
  onPressed: () => Promise<void>;
}) {
  const theme = useZentroTheme();
  return (
    <ZTButtonWidget
      text={text}
      onPressed={onPressed}
      options={{
        height: 35,
        padding: { start: 16, end: 16 },
        color: color ?? theme.primary,
        textStyle: TextStyleHelper.override(theme.titleSmall, {
          color: buttonText,
          fontSize: 14,
          fontWeight: 500,
        }),
        borderRadius: 12,
      }}
    />
  );
}

/**
 * Mounted only while the policy check in the page's builder passes, so the list of lawyers is
 * watched only for users who get the choice. The controller, the chosen uid and the busy flag live
 * in the page's model, so they outlast this component when the builder drops it and shows it
 * again.
 */
function LawyerDropDown({
  model,
  onChoose,
}: {
  model: DetallesEnEsperaDeCotizacionModel;
  onChoose: (uid: string) => void;
}) {
  const theme = useZentroTheme();
  // One stream for as long as the component is mounted; calling watchAbogados in the render itself
  // would hand useStream a different stream each time.
  const stream = useMemo(() => watchAbogados(), []);
  const lawyers = useStream(stream);
  // Covers the wait for the first list. An empty array is truthy and passes the data test. This
  // return has to stay below the hooks, which must run in the same order on each render.
  if (!lawyers.hasData || !lawyers.data) return pageLoadingIndicator();
  // Created on the first render that has data and kept afterwards, so a later change of
  // dropDownAbogadoValue is not copied into it here. An empty string is the start value when
  // nobody was chosen.
  model.dropDownAbogadoValueController ??= new FormFieldController<string>(model.dropDownAbogadoValue ?? '');
  const white = TextStyleHelper.override(theme.bodyMedium, { color: '#FFFFFF' });
  // A disabled fieldset switches off the form controls inside it, which blocks a new choice while
  // one is being saved; the opacity only makes that visible. Options and labels are mapped from
  // the same array, so the uid and the name at one index belong to the same lawyer.
  return (
    <fieldset
      disabled={model.assigning}
      aria-label="Asignar Abogado..."
      style={{ width: 260, border: 'none', padding: 0, margin: 0, opacity: model.assigning ? 0.6 : 1 }}
    >
      <ZentroDropDown<string>
        controller={model.dropDownAbogadoValueController}
        options={lawyers.data.map((u) => u.uid)}
        optionLabels={lawyers.data.map((u) => u.displayName)}
        onChanged={(v) => {
          // A null value is dropped here, so onChoose gets a uid and an emptied drop-down starts
          // no write.
          if (v !== null) onChoose(v);
        }}
        hintText="Asignar Abogado..."
        searchHintText="buscar abogado"
        isSearchable
        height={35}
        fillColor="#2C9767"
        textStyle={white}
        searchTextStyle={theme.bodyMedium}
        icon={<ZTIcon icon={materialIcon('keyboard_arrow_down')} color="#FFFFFF" />}
        borderRadius={12}
        margin={{ start: 12, end: 8 }}
      />
    </fieldset>
  );
}

export interface DetallesEnEsperaDeCotizacionWidgetProps {
  /**
   * Null when there is no such request: the page still renders its frame, with two empty tabs, no
   * buttons and the not-found text.
   */
  detallesCotizacion: CotizacionesRecord | null;
}

/**
 * State that must outlast a render sits in the model. Changing the model does not render anything
 * by itself, so each handler that changes it, or waits for a sheet, ends with rebuild.
 */
export function DetallesEnEsperaDeCotizacionWidget({
  detallesCotizacion,
}: DetallesEnEsperaDeCotizacionWidgetProps) {
  const { model, safeSetState } = usePageModel(DetallesEnEsperaDeCotizacionModel);
  const nav = useNav();
  const overlays = useOverlays();
  // The 2 must equal the length of both tabs arrays below. Creating the controller only once keeps
  // the selected tab across renders.
  model.tabController ??= new TabController(2);
  // Keeps its identity as long as safeSetState does; otherwise the effect below would start its
  // timer again after each render.
  const rebuild = useCallback(() => safeSetState(), [safeSetState]);
  useEffect(() => {
    // Gives the page one more render just after it mounts. The cleanup cancels the timer if the
    // page goes away first.
    const t = setTimeout(rebuild, 0);
    return () => clearTimeout(t);
  }, [rebuild]);

  const q = detallesCotizacion;
  const ctx = { overlays, nav };

  // Waits until the sheet's promise resolves and then renders again. A tap outside does not close
  // the sheet, so a stray tap cannot end an answer halfway; Suspense covers the time the lazy
  // chooser needs to load.
  const responder = async (ref: DocumentReference) => {
    await openFormSheet(overlays, {
      closesOnTapOutside: false,
      label: 'Responder cotización',
      builder: () => (
        <Suspense fallback={pageLoadingIndicator()}>
          <PrePlantillaWidget cotizacionRef={ref} />
        </Suspense>
      ),
    });
    rebuild();
  };

  const editar = async (cotizacion: CotizacionesRecord) => {
    await openEditarNuevaCotizacion(overlays, {
      cotizacionRef: cotizacion.reference,
      refCotizacion: cotizacion.refCotizacion,
    });
    rebuild();
  };

  // Takes the request first and returns the handler for the uid, so the handler works with a
  // request already known not to be null.
  const elegirAbogado = (cotizacion: CotizacionesRecord) => async (uid: string) => {
    // The flag is read from the mutable model and set before the first await, so a second choice
    // made during a save returns here even if the drop-down has not been redrawn yet.
    if (model.assigning) return;
    model.dropDownAbogadoValue = uid;
    model.assigning = true;
    // Needed before the await: this render is what disables the drop-down during the save.
    rebuild();
    try {
      // The model is also the `found` argument: the action stores the user it looked up in
      // model.abogadoSeleccionado. The boolean result is not needed, since the action shows its
      // own messages and navigates.
      await asignarAbogadoEnEspera(ctx, cotizacion, uid, model);
    } finally {
      // Runs after a throw too, or the drop-down would stay disabled. The error itself travels on
      // to reportUnhandledError at the call.
      model.assigning = false;
      rebuild();
    }
  };

  let actionRow: ReactNode = null;
  if (q) {
    // "Editar" and "Eliminar" are decided with this reference when the page renders; the other two
    // controls ask for the current user inside their builders, each time those run.
    const me = currentUserReference();
    actionRow = (
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4, alignItems: 'center' }}>
        <AuthUserStreamWidget
          builder={() =>
            canAnswerQuote(currentUserRecord, q, currentUserReference()) ? (
              <ActionButton text="Responder" color="#FFB300" onPressed={() => responder(q.reference)} />
            ) : null
          }
        />
        <AuthUserStreamWidget
          builder={() =>
            showsLawyerChoice(currentUserRecord, q) ? (
              <LawyerDropDown
                model={model}
                onChoose={(uid) => elegirAbogado(q)(uid).catch(reportUnhandledError)}
              />
            ) : null
          }
        />
        {canEditQuote(currentUserRecord, q, me) && <ActionButton text="Editar" onPressed={() => editar(q)} />}
        {canDeleteQuote(currentUserRecord, q, me) && (
          <ActionButton
            text="Eliminar"
            color="#CE192B"
            onPressed={async () => {
              await eliminarCotizacionEnEspera(ctx, q);
            }}
          />
        )}
      </div>
    );
  }

  // Both branches keep the same labels in the same order, so the controller's two positions fit
  // with or without a request.
  const tabs = q
    ? [
        { label: 'Detalles', content: <DetallesTabWidget cotizacion={q} actionRow={actionRow} /> },
        { label: 'Documentos', content: <DocumentosTabWidget cotizacion={q} /> },
      ]
    : [
        { label: 'Detalles', content: null },
        { label: 'Documentos', content: null },
      ];

  // The controller is held in the model and not in React state, so a tab change asks for a
  // rebuild.
  return (
    <QuoteDetailsFrame
      pageName="DetallesEnEsperaDeCotizacion"
      title="Detalles de la cotización inicial"
      tabController={model.tabController}
      tabs={tabs}
      onTabChange={rebuild}
      swipe
      notFound={q ? null : QUOTE_NOT_FOUND_TEXT}
    />
  );
}
