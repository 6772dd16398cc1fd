// The page of one new request as it was filed: its data in two tabs, and the controls to assign a
// lawyer (administrators) and to edit or delete it (its creator).
import { useCallback } from 'react';
import type { CotizacionesRecord } from '../../../backend/schema/cotizaciones_record';
import { AuthUserStreamWidget } from '../../../auth/firebase_auth/auth_user_stream_widget';
import { currentUserRecord, currentUserReference } from '../../../auth/firebase_auth/auth_util';
import { canDeleteQuote, canEditQuote, showsLawyerChoice } from '../../../auth/policy';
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
import { ZTButtonWidget } from '../../../zentro/zentro_widgets';
import {
  DETALLES_TAB_INICIAL,
  DetallesTabWidget,
  DocumentosTabWidget,
} from '../../components_cotizacion/detalles_tabs/detalles_tabs';
import {
  QUOTE_NOT_FOUND_TEXT,
  QuoteDetailsFrame,
} from '../../components_cotizacion/detalles_tabs/quote_details_frame';
import { openEditarNuevaCotizacion } from '../../nuevas/request_sheets';
import { DetallesCotizacionInicialModel } from './detalles_cotizacion_inicial_model';
import { DELETED_TEXT, asignarAbogado, eliminarCotizacion } from './intake_actions';
import type { ActionContext } from './intake_actions';

/**
 * Re-exported so that code importing the page can take its model from the same module.
 */
export { DetallesCotizacionInicialModel };

const SUCCESS = '#2C9767';
const ERROR = '#CE192B';

/**
 * Draws the searchable list of lawyers from the model's live query, pairing each uid, the value
 * passed on, with the display name at the same index. The choice itself is handled by the parent
 * through onChoose; the model's assigning flag disables and dims the whole fieldset meanwhile.
 */
function AbogadoDropDown({
  model,
  onChoose,
}: {
  model: DetallesCotizacionInicialModel;
  onChoose: (uid: string) => void;
}) {
  const theme = useZentroTheme();
  const snapshot = useStream(model.abogados);
  if (!snapshot.hasData || !snapshot.data) return pageLoadingIndicator();
  // Value and controller are made on the first render that has data and then kept on the model, so
  // later renders and new query results don't reset the choice. The value must be filled first,
  // because the controller starts from it.
  model.dropDownAbogadoValue ??= '';
  model.dropDownAbogadoValueController ??= new FormFieldController<string>(model.dropDownAbogadoValue);
  const abogados = snapshot.data;
  const white = TextStyleHelper.override(theme.bodyMedium, { color: '#FFFFFF' });
  return (
    <fieldset
      disabled={model.assigning}
      aria-label="Asignar Abogado..."
      style={{ border: 'none', padding: 0, margin: 0, opacity: model.assigning ? 0.6 : 1 }}
    >
      <ZentroDropDown<string>
        controller={model.dropDownAbogadoValueController}
        options={abogados.map((a) => a.uid)}
        optionLabels={abogados.map((a) => a.displayName)}
        onChanged={(v) => {
          // An empty string is the controller's starting value and what a refused choice resets it
          // to, so it means "no lawyer" and must not reach onChoose as a uid.
          if (v !== null && v !== '') onChoose(v);
        }}
        width={300}
        height={50}
        textStyle={white}
        searchTextStyle={theme.bodyMedium}
        hintText="Asignar Abogado..."
        searchHintText="buscar abogado"
        icon={<ZTIcon icon={materialIcon('keyboard_arrow_down', { size: 24, color: '#FFFFFF' })} />}
        fillColor={SUCCESS}
        elevation={2}
        borderColor="transparent"
        borderWidth={2}
        borderRadius={8}
        margin={{ start: 16, top: 4, end: 16, bottom: 4 }}
        isSearchable
      />
    </fieldset>
  );
}

/**
 * Picks between a not-found frame and the full page, and builds the action row for the first tab.
 * The actions themselves live in intake_actions; this component decides who sees each control and
 * redraws around the calls.
 */
export function DetallesCotizacionInicialWidget({
  detallesCotizacion,
}: {
  detallesCotizacion: CotizacionesRecord | null;
}) {
  const { model, safeSetState } = usePageModel(DetallesCotizacionInicialModel);
  const theme = useZentroTheme();
  const overlays = useOverlays();
  const nav = useNav();
  const rebuild = useCallback(() => safeSetState(), [safeSetState]);
  const ctx: ActionContext = { overlays, nav };
  const q = detallesCotizacion;
  const tabController = model.tabController;
  // Nothing can be drawn before the model has its tab controller. The hooks above must stay above
  // this return, since React needs them called in the same order on each render.
  if (!tabController) return null;

  const title = 'Detalles de la cotización inicial';
  // Without a record the frame still gets the same two tab labels, with empty contents and the
  // not-found text, and no action is offered.
  if (!q) {
    return (
      <QuoteDetailsFrame
        pageName="DetallesCotizacionInicial"
        title={title}
        tabController={tabController}
        onTabChange={rebuild}
        tabs={[
          { label: 'Detalles', content: null },
          { label: 'Documentos', content: null },
        ]}
        notFound={QUOTE_NOT_FOUND_TEXT}
      />
    );
  }

  // Runs one assignment at a time. The lock goes on before the first await, and the model is
  // passed on as the place where the users found are kept, since it implements AssignmentLookups.
  const choose = (uid: string) => {
    // The flag is read straight from the model, so a second choice arriving before the disabled
    // fieldset has been drawn is dropped as well.
    if (model.assigning) return;
    model.dropDownAbogadoValue = uid;
    model.assigning = true;
    safeSetState();
    void (async () => {
      try {
        const done = await asignarAbogado(ctx, q, uid, model);
        // A refused choice leaves the drop-down free to take the same lawyer again.
        if (!done && model.dropDownAbogadoValueController) model.dropDownAbogadoValueController.value = '';
      } finally {
        // In a finally block so that the lock is released after success, refusal or a thrown
        // error; otherwise the drop-down would stay disabled for as long as the page is open.
        model.assigning = false;
        safeSetState();
      }
    })();
  };

  // Editar and Eliminar share one look; only the text, colour and handler differ.
  const button = (text: string, color: string, onPressed: () => Promise<void>) => (
    <ZTButtonWidget
      text={text}
      onPressed={onPressed}
      options={{
        height: 40,
        padding: { start: 24, end: 24 },
        color,
        textStyle: TextStyleHelper.override(theme.titleSmall, { color: '#FFFFFF' }),
        borderRadius: 8,
      }}
    />
  );

  // The drop-down goes away once the status is "asignada", although asignarAbogado itself accepts
  // such a request again. It sits inside AuthUserStreamWidget so that the choice is decided from
  // the user record when the builder runs. Eliminar is nested within the edit check, so a user
  // needs both permissions to see it.
  const controls = (
    <div
      style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', gap: 12 }}
    >
      {q.estatus !== 'asignada' && (
        <AuthUserStreamWidget
          builder={() =>
            showsLawyerChoice(currentUserRecord, q) ? (
              <AbogadoDropDown model={model} onChoose={choose} />
            ) : null
          }
        />
      )}
      {canEditQuote(currentUserRecord, q, currentUserReference()) && (
        <>
          {button('Editar', theme.primary, async () => {
            // Checked again on press, because the signed-in user may have changed since the button
            // was drawn; currentUserRecord is a live import, so it gives the value of this moment.
            if (!canEditQuote(currentUserRecord, q, currentUserReference())) return;
            await openEditarNuevaCotizacion(overlays, {
              cotizacionRef: q.reference,
              refCotizacion: q.refCotizacion,
            });
            // Runs only after the edit sheet's promise settles, so the page is redrawn once the
            // sheet is done.
            safeSetState();
          })}
          {canDeleteQuote(currentUserRecord, q, currentUserReference()) &&
            button('Eliminar', ERROR, async () => {
              // Only the look of the snack bar is given here. Asking for confirmation, checking
              // the status and moving on to the list are left to eliminarCotizacion, and its true
              // or false answer isn't needed.
              await eliminarCotizacion(ctx, q, {
                content: (
                  <span style={TextStyleHelper.override(theme.labelMedium, { color: '#FFFFFF' })}>
                    {DELETED_TEXT}
                  </span>
                ),
                backgroundColor: theme.error,
              });
            })}
        </>
      )}
    </div>
  );

  return (
    <QuoteDetailsFrame
      pageName="DetallesCotizacionInicial"
      title={title}
      tabController={tabController}
      onTabChange={rebuild}
      tabs={[
        {
          label: 'Detalles',
          content: <DetallesTabWidget cotizacion={q} actionRow={controls} variant={DETALLES_TAB_INICIAL} />,
        },
        { label: 'Documentos', content: <DocumentosTabWidget cotizacion={q} fileAction="open" /> },
      ]}
    />
  );
}
