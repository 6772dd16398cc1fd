// The panel every signed-in user lands on: for each kind of user the account is, its counters,
// its stage table and its "Exportar tabla" button. Which kinds is decided again on every change of
// the user's document.
import { usePageTitle } from '../../autenticacion/account_form';
import { currentUserRecord } from '../../auth/firebase_auth/auth_util';
import { AuthUserStreamWidget } from '../../auth/firebase_auth/auth_user_stream_widget';
import { useZTAppState } from '../../app_state';
import { SideMenuFrame } from '../../menu/side_menu_frame';
import { PullToRefresh } from '../../zentro/list_kit/pull_to_refresh';
import { useNav } from '../../zentro/nav/nav_context';
import { fadeTransitionExtra } from '../../zentro/nav/transition_info';
import { dismissKeyboard } from '../../zentro/shared_actions';
import { usePageModel, wrapWithModel } from '../../zentro/zentro_model';
import { TextStyleHelper } from '../../zentro/zentro_theme';
import { useZentroTheme } from '../../zentro/zentro_theme_provider';
import { ContadoresBlock } from './contadores_block';
import { ExportarTablaButton } from './exportar_tabla';
import { HomePageModel } from './home_page_model';
import { panelKindsFor } from './panel_kinds';
import { BandasEtapas, CuerpoEtapas, EncabezadosEtapas } from './tabla_etapas';

/** The floating buttons sit 70 above the bottom and are 40 high. */
const FLOATING_BUTTONS_SPACE = 130;

export { HomePageModel };

const PAGE_NAME = 'HomePage';

export function HomePageWidget() {
  const { model, safeSetState } = usePageModel(HomePageModel);
  useZTAppState();
  usePageTitle(PAGE_NAME);
  const theme = useZentroTheme();
  const nav = useNav();
  const rebuild = () => safeSetState();

  // A fresh panel: reached from a menu the current one goes first; from the root it stays below.
  const refresh = () => {
    if (nav.canPop()) nav.pop();
    nav.pushNamed(PAGE_NAME, { extra: fadeTransitionExtra(0) });
  };

  const content = (
    <div
      onClick={(e) => dismissKeyboard(e)}
      style={{ position: 'relative', height: '100%', background: theme.primaryBackground }}
    >
      <PullToRefresh onRefresh={refresh} strokeWidth={2.5} focusable>
        <main style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <h1
            style={{
              ...TextStyleHelper.override(theme.bodyMedium, {}),
              alignSelf: 'flex-start',
              margin: 16,
            }}
          >
            PANEL
          </h1>
          <AuthUserStreamWidget
            builder={() =>
              panelKindsFor(currentUserRecord).map((k) => (
                <ContadoresBlock key={k} kind={k} model={model} update={rebuild} />
              ))
            }
          />
          {/* Scrolled sideways by the keyboard too. */}
          <div tabIndex={0} style={{ marginTop: 24, alignSelf: 'stretch', overflowX: 'auto' }}>
            <div
              role="table"
              aria-label="Etapas de las cotizaciones"
              style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'flex-start' }}
            >
              <BandasEtapas model={model} update={rebuild} />
              <EncabezadosEtapas model={model} update={rebuild} />
              <AuthUserStreamWidget
                builder={() =>
                  panelKindsFor(currentUserRecord).map((k) => (
                    <CuerpoEtapas key={k} kind={k} model={model} update={rebuild} />
                  ))
                }
              />
            </div>
          </div>
          {/* Room to scroll the last rows above the floating buttons. */}
          <div aria-hidden style={{ height: FLOATING_BUTTONS_SPACE, flexShrink: 0 }} />
        </main>
      </PullToRefresh>
      <div style={{ position: 'absolute', right: 70, bottom: 70, display: 'flex', gap: 8 }}>
        <AuthUserStreamWidget
          builder={() =>
            panelKindsFor(currentUserRecord).map((k) => (
              <ExportarTablaButton key={k} kind={k} model={model} rebuild={rebuild} />
            ))
          }
        />
      </div>
    </div>
  );

  const frame = (
    <SideMenuFrame pageName={PAGE_NAME} menuButtonBottom={16}>
      {content}
    </SideMenuFrame>
  );
  if (!model.sideMenuModel) return frame;
  return wrapWithModel({ model: model.sideMenuModel, child: frame, updateCallback: rebuild });
}
