// The body both side menus share: logo, the main block of the user's entries, help, settings,
// sign-out and the user's photo and name.
import { useState, useSyncExternalStore } from 'react';
import type { KeyboardEvent, PointerEvent, ReactNode } from 'react';
import { useZTAppState } from '../app_state';
import { defaultAvatarUrl } from '../autenticacion/default_avatar';
import { isEmpresa } from '../auth/policy';
import { AuthUserStreamWidget } from '../auth/firebase_auth/auth_user_stream_widget';
import { currentUserDisplayName, currentUserPhoto, currentUserRecord } from '../auth/firebase_auth/auth_util';
import { signOutAndGoToLogin } from '../paginas/ajustes/sign_out_and_go_to_login';
import { useNav } from '../zentro/nav/nav_context';
import { showSnackBar } from '../zentro/snack_bar';
import { fadeTransitionExtra } from '../zentro/nav/transition_info';
import { ZTIcon, materialIcon } from '../zentro/zentro_icons';
import type { IconData } from '../zentro/zentro_icons';
import { wrapWithModel } from '../zentro/zentro_model';
import type { ModelState } from '../zentro/zentro_model';
import { TextStyleHelper } from '../zentro/zentro_theme';
import type { ZentroTheme } from '../zentro/zentro_theme';
import { useZentroTheme } from '../zentro/zentro_theme_provider';
import { launchURL, reportUnhandledError } from '../zentro/zentro_util';
import type { ExpandableController } from './expandable_controller';
import { AJUSTES, AYUDA, CERRAR_SESION, MAIN_BLOCK, entryShown } from './menu_entries';
import type { MenuEntry, MenuSection } from './menu_entries';
import { DashedLine, Divider } from './menu_option_row';
import { MenuOptionWidget } from './menu_option/menu_option_widget';
import { MenuOptionMultipleWidget } from './menu_option_multiple/menu_option_multiple_widget';
import type { NavbarModel } from './navbar_model';
import { SubMenuOptionWidget } from './sub_menu_option/sub_menu_option_widget';
import { UserText } from '../zentro/user_text';

/**
 * Prefixed with the base path, so the logo is also found when the application is served from a
 * subdirectory.
 */
export const LOGO_URL = `${import.meta.env.BASE_URL}assets/images/logo-quorvel.png`;

/** The messaging contact link that AYUDA opens (the deployment's setting). */
export function helpContactLink(): string {
  // Typed as unknown because a variable that was not set is undefined at run time; anything but a
  // string becomes the empty string.
  const link: unknown = import.meta.env.VITE_HELP_CONTACT_LINK;
  return typeof link === 'string' ? link : '';
}

export const AYUDA_SIN_ENLACE = 'No hay un enlace de ayuda configurado.';
export const AYUDA_NO_SE_ABRE = 'No se pudo abrir el enlace de ayuda.';

/** Opens the help link; without one, or when it cannot be opened, says so instead. */
async function openHelp(): Promise<void> {
  // Trimming makes a link of blanks count as no link: two spaces become an empty string and take
  // the branch below.
  const link = helpContactLink().trim();
  // An empty address would resolve to the application itself.
  if (link === '') {
    void showSnackBar(AYUDA_SIN_ENLACE);
    return;
  }
  try {
    await launchURL(link);
  } catch (e) {
    // The failure ends here, as a debug line and a message for the user. It is not thrown on, so
    // the error reporter attached in action does not see it.
    console.debug(String(e));
    void showSnackBar(AYUDA_NO_SE_ABRE);
  }
}

export type NavbarVariant = 'pc' | 'movil';

export interface NavbarMenuProps {
  variant: NavbarVariant;
  state: ModelState<NavbarModel>;
}

/**
 * Ties a component to an expand controller: a toggle notifies the subscriber and React re-reads
 * expanded. The snapshot is a plain boolean, so React can tell by comparison whether a new render
 * is needed.
 */
function useController(c: ExpandableController): boolean {
  return useSyncExternalStore(
    (l) => c.subscribe(l),
    () => c.expanded,
  );
}

/** A tap area drawing nothing of its own (no ink, hover or focus colours). */
function TapArea({
  label,
  onTap,
  expanded,
  children,
}: {
  /**
   * Becomes the accessible name and replaces the inner text, so icon ligatures in the children are
   * not read out.
   */
  label: string;
  onTap: () => void;
  /**
   * Left undefined by plain actions, in which case React omits aria-expanded and the area is not
   * announced as something that opens.
   */
  expanded?: boolean;
  children: ReactNode;
}) {
  // A div with the button role gets no keyboard activation from the browser, so Enter and Space
  // are handled here. preventDefault keeps Space from scrolling the menu as well.
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onTap();
    }
  };
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      aria-expanded={expanded}
      onClick={onTap}
      onKeyDown={onKeyDown}
      // No colours of its own, but a keyboard focus ring.
      className="zt-focus-ring"
      style={{ cursor: 'pointer', display: 'flex', alignItems: 'center' }}
    >
      {children}
    </div>
  );
}

function TitleRow({ text, theme }: { text: string; theme: ZentroTheme }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <span style={{ width: 8, flex: 'none' }} />
      <span style={TextStyleHelper.override(theme.bodyMedium, { fontSize: 16, fontWeight: 500 })}>
        {text}
      </span>
      <span style={{ width: 6, flex: 'none' }} />
      <DashedLine color={theme.secondaryText} />
    </div>
  );
}

export function NavbarMenu({ variant, state }: NavbarMenuProps) {
  const { model, safeSetState } = state;
  const appState = useZTAppState();
  const theme = useZentroTheme();
  const nav = useNav();
  const parts = model.models;
  // Holds a route name; entries are compared with it by route and never by label.
  const pagina = appState.paginaActual;

  // Removes at most one page before pushing, so moving between entries does not pile up pages.
  // With Home below Cotizadas, a tap on Nuevas leaves Home below Nuevas; at the root nothing is
  // popped and the entry goes on top.
  const navigate = (route: string) => {
    if (nav.canPop()) nav.pop();
    nav.pushNamed(route, { extra: fadeTransitionExtra(0) });
  };

  // Hands a part its model from this menu's set. An update from the part calls safeSetState
  // without a change function, which rebuilds the whole menu.
  const wrap = (m: Parameters<typeof wrapWithModel>[0]['model'], child: ReactNode) =>
    wrapWithModel({ model: m, child, updateCallback: () => safeSetState() });

  const icon = (data: IconData, color: string) => <ZTIcon icon={data} color={color} />;

  // Draws a row that navigates. onAfter runs after the navigation calls, so whatever it changes in
  // the app state comes once the new page has been requested.
  const renderEntry = (e: MenuEntry, onAfter?: () => void) =>
    wrap(
      e.model(parts),
      <MenuOptionWidget
        titulo={e.label}
        seleccionado={pagina === e.route}
        iconoSeleccionado={icon(e.icon, theme.primaryText)}
        icono={icon(e.icon, theme.info)}
        accion={() => {
          navigate(e.route);
          onAfter?.();
        }}
      />,
    );

  // Filters only the sub-entries; whether the section itself is shown is decided by the caller. A
  // section can therefore appear with nothing inside: a user of no kind sees HISTORIAL CASOS
  // without any rows below it.
  const renderSection = (s: MenuSection) => (
    <Section
      key={s.label}
      section={s}
      model={model}
      safeSetState={safeSetState}
      pagina={pagina}
      theme={theme}
    >
      {s.subEntries
        .filter((sub) => entryShown(sub, currentUserRecord))
        .map((sub) => (
          <div key={sub.route}>
            {wrap(
              sub.model(parts),
              <SubMenuOptionWidget
                titulo={sub.label}
                seleccionado={pagina === sub.route}
                accion={() => navigate(sub.route)}
              />,
            )}
          </div>
        ))}
    </Section>
  );

  // The phone menu's INICIO also flips the open flag: HomePage does not flip it when it opens.
  const afterInicio =
    variant === 'movil'
      ? () => {
          // A flip rather than a fixed value, so the result depends on the state before the tap:
          // true becomes false and false becomes true.
          appState.menuAbierto = !appState.menuAbierto;
          safeSetState();
        }
      : undefined;

  // Draws a row that runs a task instead of opening an entry, so it is never marked as selected.
  // The tap does not wait for the task; a rejected promise goes to reportUnhandledError and would
  // otherwise be an unhandled rejection.
  const action = (
    label: string,
    data: IconData,
    m: Parameters<typeof wrapWithModel>[0]['model'],
    run: () => Promise<void>,
  ) => (
    <TapArea label={label} onTap={() => void run().catch(reportUnhandledError)}>
      {wrap(
        m,
        <MenuOptionMultipleWidget titulo={label} seleccionado={false} icono={icon(data, theme.info)} />,
      )}
    </TapArea>
  );

  return (
    <nav
      aria-label="MENU"
      style={{
        width: variant === 'pc' ? 185 : 220,
        height: '100%',
        flex: 'none',
        boxSizing: 'border-box',
        paddingRight: 16,
        background: theme.secondaryBackground,
      }}
    >
      <div
        style={{
          height: '100%',
          overflowY: 'auto',
          boxSizing: 'border-box',
          padding: '16px 0',
          display: 'flex',
          flexDirection: 'column',
          gap: 6,
        }}
      >
        <img
          src={LOGO_URL}
          alt=""
          width={100}
          height={60}
          style={{ objectFit: 'contain', borderRadius: 8, flex: 'none' }}
        />
        <TitleRow text="MENU" theme={theme} />
        {/* The whole block follows the user document, so a document that arrives late still brings its entries. */}
        <AuthUserStreamWidget
          builder={() => (
            <div style={{ background: theme.error, display: 'flex', flexDirection: 'column' }}>
              {MAIN_BLOCK.map((item) => {
                // The record is read inside the builder, not captured outside it, so each rebuild
                // by the user stream decides again which sections and entries apply.
                if (item.form === 'section')
                  return item.shown(currentUserRecord) ? renderSection(item) : null;
                // Returning null leaves no gap: the following entries move up and keep the order
                // of MAIN_BLOCK.
                if (!entryShown(item, currentUserRecord)) return null;
                return (
                  <div key={item.route}>
                    {renderEntry(item, item.route === 'HomePage' ? afterInicio : undefined)}
                  </div>
                );
              })}
            </div>
          )}
        />
        <TitleRow text="AJUSTES" theme={theme} />
        <div style={{ background: theme.error, display: 'flex', flexDirection: 'column' }}>
          {action(AYUDA.label, AYUDA.icon, parts.menuOptionMultipleModel5, openHelp)}
          <Divider color={theme.alternate} />
          {renderEntry(AJUSTES)}
          <Divider color={theme.alternate} />
          {action(CERRAR_SESION.label, CERRAR_SESION.icon, parts.menuOptionMultipleModel6, () =>
            signOutAndGoToLogin({ nav, isMounted: () => state.mounted }),
          )}
        </div>
        <AuthUserStreamWidget builder={() => <UserBlock theme={theme} />} />
      </div>
    </nav>
  );
}

/**
 * A component of its own because it uses a hook for its controller. The number of sections varies
 * with the user, and calling that hook from the loop in NavbarMenu would break React's rule of a
 * fixed hook order.
 */
function Section({
  section,
  model,
  safeSetState,
  pagina,
  theme,
  children,
}: {
  section: MenuSection;
  model: NavbarModel;
  safeSetState: (update?: () => void) => void;
  pagina: string;
  theme: ZentroTheme;
  children: ReactNode;
}) {
  // Throws if the controllers have not been created yet; NavbarView creates them during its first
  // render, before this section can be drawn.
  const controller = model.controller(section.controller);
  const expanded = useController(controller);
  // Covers all pages listed for the section, so its header stays highlighted on one of them even
  // while the section is collapsed.
  const onPage = section.pages.includes(pagina);
  // The section names the model field that keeps its hover state, which gives each section its own
  // flag.
  const hovered = model[section.hoverFlag];
  // A touch is no hover: only a mouse or pen lights the header up.
  const setHover = (value: boolean) => (e: PointerEvent) => {
    if (e.pointerType === 'touch') return;
    safeSetState(() => {
      // Changed inside the safeSetState callback so that the new flag and the rebuild that shows
      // it go together.
      model[section.hoverFlag] = value;
    });
  };
  return (
    <div onPointerEnter={setHover(true)} onPointerLeave={setHover(false)}>
      <div style={{ borderRadius: 4, background: onPage || hovered ? theme.accent4 : 'transparent' }}>
        <TapArea label={section.label} expanded={expanded} onTap={() => controller.toggle()}>
          {wrapWithModel({
            model: section.header(model.models),
            child: (
              <MenuOptionMultipleWidget
                titulo={section.label}
                seleccionado={false}
                icono={<ZTIcon icon={section.icon} color={theme.info} />}
              />
            ),
            updateCallback: () => safeSetState(),
          })}
          <ZTIcon
            icon={materialIcon(expanded ? 'keyboard_arrow_up' : 'keyboard_arrow_down')}
            size={20}
            color={theme.info}
          />
        </TapArea>
        {expanded && (
          <div
            style={{
              background: onPage ? theme.accent4 : theme.secondaryBackground,
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            {children}
          </div>
        )}
      </div>
      {section.lineAfter && <Divider color={theme.info} />}
    </div>
  );
}

/**
 * Shows the company name for a company account and the display name for everyone else. With
 * nombreEmpresa "Cobros SA" and display name "Ana", a company account reads "Cobros SA"; if the
 * company name is missing the text is empty and does not fall back to the display name.
 */
function UserBlock({ theme }: { theme: ZentroTheme }) {
  const photo = currentUserPhoto();
  // An empty address would leave the image without a picture, so the default avatar takes its
  // place.
  const src = photo === '' ? defaultAvatarUrl() : photo;
  const name = isEmpresa(currentUserRecord)
    ? (currentUserRecord?.nombreEmpresa ?? '')
    : currentUserDisplayName();
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '8px 4px' }}>
      <FadingAvatar src={src} />
      <span style={{ width: 6, flex: 'none' }} />
      <span
        style={{
          ...TextStyleHelper.override(theme.bodyMedium),
          flex: 1,
          minWidth: 0,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        <UserText text={name} />
      </span>
    </div>
  );
}

/** The 44 × 44 round photo, fading in over 500 ms once loaded. */
function FadingAvatar({ src }: { src: string }) {
  // A new address fades in again.
  const [loaded, setLoaded] = useState<string | null>(null);
  // State keeps the address that finished loading instead of a yes or no. When src changes from A
  // to B, loaded is still A, the comparison fails and the opacity drops to 0 at once; it returns
  // to 1 when B reports its load. No effect is needed to reset it.
  return (
    <img
      src={src}
      alt=""
      width={44}
      height={44}
      onLoad={() => setLoaded(src)}
      style={{
        width: 44,
        height: 44,
        flex: 'none',
        objectFit: 'cover',
        borderRadius: 50,
        opacity: loaded === src ? 1 : 0,
        transition: 'opacity 500ms',
      }}
    />
  );
}
