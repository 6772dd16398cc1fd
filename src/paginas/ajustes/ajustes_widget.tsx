// The settings page: the user's name, the theme previews and mode, and the sign-out.
import type { CSSProperties } from 'react';
import { usePageTitle } from '../../autenticacion/account_form';
import { defaultAvatarUrl } from '../../autenticacion/default_avatar';
import { currentUserDisplayName } from '../../auth/firebase_auth/auth_util';
import { AuthUserStreamWidget } from '../../auth/firebase_auth/auth_user_stream_widget';
import { useZTAppState } from '../../app_state';
import { SideMenuFrame } from '../../menu/side_menu_frame';
import { FormFieldController } from '../../zentro/form_field_controller';
import { useNav } from '../../zentro/nav/nav_context';
import { dismissKeyboard } from '../../zentro/shared_actions';
import { ZentroIconButton } from '../../zentro/zentro_icon_button';
import { ZTIcon, faIcon, materialIcon } from '../../zentro/zentro_icons';
import { usePageModel, wrapWithModel } from '../../zentro/zentro_model';
import { ZentroRadioButton } from '../../zentro/zentro_radio_button';
import { TextStyleHelper, themeModeStore } from '../../zentro/zentro_theme';
import type { ZentroTheme } from '../../zentro/zentro_theme';
import { useZentroTheme } from '../../zentro/zentro_theme_provider';
import { setDarkModeSetting } from '../../zentro/zentro_util';
import { AjustesModel } from './ajustes_model';
import { signOutAndGoToLogin } from './sign_out_and_go_to_login';
import { OPCIONES_TEMA, modoDeOpcion, opcionDeModo } from './theme_options';

/**
 * Passed on so that a module importing the page can take its model from the same place.
 */
export { AjustesModel };

/**
 * Serves as the page title and as the frame's `pageName`. As it differs from 'HomePage', the
 * frame's default applies and opening this page flips `menuAbierto`.
 */
const PAGE_NAME = 'Ajustes';

/**
 * The colours of one miniature: `fill` is the background, `frame` the thick border, `card` the two
 * panels and `bar` the long strip in each line. The label is the accessible name and also the
 * React key, so labels must stay distinct.
 */
interface Preview {
  label: string;
  fill: string;
  frame: string;
  card: string;
  bar: string;
}

/**
 * Takes the theme because the first miniature follows the colours in force and must be rebuilt
 * with them. The dark and light ones use fixed colours, so they look the same whichever mode is
 * active.
 */
function previews(theme: ZentroTheme): Preview[] {
  return [
    {
      label: 'Tema actual',
      fill: theme.secondaryBackground,
      frame: '#FFFFFF',
      card: '#FFFFFF',
      bar: theme.secondaryBackground,
    },
    { label: 'Tema oscuro', fill: '#2A2D3E', frame: '#22282F', card: '#212332', bar: '#2A2D3E' },
    {
      label: 'Tema claro',
      fill: '#ECECEC',
      frame: 'rgba(255, 255, 255, 0.8)',
      card: 'rgba(255, 255, 255, 0.8)',
      bar: '#ECECEC',
    },
  ];
}

/**
 * The dot keeps its 16 pixels through `flex: none`, and the bar takes whatever width remains.
 */
function PreviewLine({ dot, bar }: { dot: string; bar: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
      <div style={{ width: 16, height: 16, borderRadius: 8, background: dot, flex: 'none' }} />
      <div style={{ height: 16, flex: 1, borderRadius: 4, background: bar }} />
    </div>
  );
}

/**
 * The drawing is decorative boxes without text, so `role="img"` with the label presents it to
 * assistive technology as a single picture.
 */
function ThemePreview({ p }: { p: Preview }) {
  // The pair type fixes each card at two lines, which the height of the miniature relies on. Only
  // the dot colours differ between the two cards; panel and bar colours come from the preview.
  const card = (dots: [string, string]) => (
    <div
      style={{
        background: p.card,
        borderRadius: 6,
        padding: 3,
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
      }}
    >
      <PreviewLine dot={dots[0]} bar={p.bar} />
      <PreviewLine dot={dots[1]} bar={p.bar} />
    </div>
  );
  // The sizes fit exactly. With border-box, 90 pixels of height less two 4 pixel borders leave 82;
  // a card is 3 + 16 + 2 + 16 + 3 = 40, and two cards with the 2 pixel gap make 82. Making a line,
  // gap or padding larger overflows, and `overflow: hidden` then cuts it off. Across, 106 - 8 - 16
  // leaves 82 for a card, 76 inside its padding and 56 for a bar after the dot and gap.
  return (
    <div
      role="img"
      aria-label={p.label}
      style={{
        width: 106,
        height: 90,
        boxSizing: 'border-box',
        background: p.fill,
        border: `4px solid ${p.frame}`,
        borderRadius: '24px 24px 12px 12px',
        padding: '0 8px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 2,
        overflow: 'hidden',
      }}
    >
      {card(['#3349AA', '#2C9767'])}
      {card(['#CE192B', '#3349AA'])}
    </div>
  );
}

/**
 * Shared by the help row and the sign-out button, which spread it first so that their own keys
 * win. Border-box keeps the button 55 pixels high despite its 1 pixel border. The side margins add
 * 16 pixels outside the width, which is why the help row limits itself to `calc(100% - 16px)`.
 */
const cardRow = (theme: ZentroTheme): CSSProperties => ({
  height: 55,
  boxSizing: 'border-box',
  background: theme.secondaryBackground,
  borderRadius: 18,
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  padding: '0 12px',
  margin: '0 8px',
});

/**
 * The model outlives each build, so the radio controller is created once and later builds reuse it
 * with the user's choice. The page body is built first, then put in the side menu frame, and the
 * frame is wrapped with the page's own menu model when there is one.
 */
export function AjustesWidget() {
  // The whole state object is kept, not just its parts, because the sign-out button reads
  // `state.mounted` later, when the sign-out has finished, and a value copied here would be out of
  // date.
  const state = usePageModel(AjustesModel);
  const { model, safeSetState } = state;
  useZTAppState();
  usePageTitle(PAGE_NAME);
  const theme = useZentroTheme();
  const nav = useNav();
  const rebuild = () => safeSetState();
  // Opens on the mode in force.
  model.radioButtonValueController ??= new FormFieldController<string>(opcionDeModo(themeModeStore.get()));
  // One icon used twice: in the help row and in the sign-out button.
  const headset = faIcon('fa-solid fa-headset');

  // Reads the choice back through the model, whose getter asks the controller. For example,
  // 'Oscuro  ' with its two trailing blanks maps to 'dark', which is then set as the mode. A text
  // that is not one of the three options, or no choice, maps to null and leaves the mode as it is.
  const onThemeChanged = () => {
    safeSetState();
    const mode = modoDeOpcion(model.radioButtonValue);
    if (mode) setDarkModeSetting(mode);
  };

  // Fills the frame's body and scrolls by itself, so the room at the end has to be inside it: the
  // 88 pixels of bottom padding exceed the 24 + 44 = 68 that the phone menu button reaches up from
  // the edge. Clicks on anything inside bubble up to this element, so the keyboard handler also
  // sees taps on the controls.
  const content = (
    <div
      onClick={(e) => dismissKeyboard(e)}
      style={{ height: '100%', overflowY: 'auto', background: theme.primaryBackground }}
    >
      <main
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 16,
          paddingBottom: 88,
        }}
      >
        <h1 style={{ ...TextStyleHelper.override(theme.titleMedium, { fontWeight: 500 }), margin: 16 }}>
          Ajustes
        </h1>
        <div style={{ position: 'relative', width: 100, height: 100 }}>
          <div
            style={{
              width: 100,
              height: 100,
              borderRadius: 50,
              background: theme.secondaryBackground,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <img
              src={defaultAvatarUrl()}
              alt=""
              width={90}
              height={90}
              style={{ borderRadius: 45, objectFit: 'cover', transition: 'opacity 500ms' }}
            />
          </div>
          <div style={{ position: 'absolute', right: 0, bottom: 0 }}>
            <ZentroIconButton
              icon={materialIcon('upload', { size: 24, color: '#FFFFFF' })}
              borderRadius={30}
              buttonSize={40}
              fillColor="#3349AA"
              ariaLabel="Subir foto"
              onPressed={() => console.debug('IconButton pressed ...')}
            />
          </div>
        </div>
        <AuthUserStreamWidget
          builder={() => (
            <p
              style={{
                ...TextStyleHelper.override(theme.bodyMedium, { fontSize: 16, fontWeight: 400 }),
                margin: 0,
              }}
            >
              {currentUserDisplayName() === '' ? '-' : currentUserDisplayName()}
            </p>
          )}
        />
        <div
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, marginBottom: 8 }}
        >
          <div style={{ display: 'flex', justifyContent: 'center', gap: 4 }}>
            {previews(theme).map((p) => (
              <ThemePreview key={p.label} p={p} />
            ))}
          </div>
          <ZentroRadioButton
            options={OPCIONES_TEMA}
            controller={model.radioButtonValueController}
            onChanged={onThemeChanged}
            optionHeight={32}
            textStyle={theme.labelMedium}
            selectedTextStyle={theme.bodyMedium}
            buttonPosition="left"
            direction="horizontal"
            radioButtonColor="#3349AA"
            inactiveRadioButtonColor={theme.secondaryText}
            toggleable={false}
          />
        </div>
        <div style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'center' }}>
          <div style={{ ...cardRow(theme), width: 400, maxWidth: 'calc(100% - 16px)' }}>
            <ZTIcon icon={headset} size={24} color={theme.primaryText} />
            <span style={{ ...theme.bodyMedium, flex: 1 }}>Ayuda</span>
            <div
              style={{
                width: 44,
                height: 44,
                borderRadius: 18,
                background: theme.accent2,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <ZTIcon icon={materialIcon('chevron_right')} size={44} color={theme.secondaryText} />
            </div>
          </div>
        </div>
        <button
          type="button"
          onClick={() => void signOutAndGoToLogin({ nav, isMounted: () => state.mounted })}
          style={{
            ...cardRow(theme),
            alignSelf: 'stretch',
            border: '1px solid #FFB300',
            cursor: 'pointer',
            font: 'inherit',
            WebkitTapHighlightColor: 'transparent',
          }}
        >
          <ZTIcon icon={headset} size={24} color="#FFB300" />
          <span
            style={TextStyleHelper.override(theme.bodyMedium, {
              fontSize: 18,
              fontWeight: 500,
              color: '#FFB300',
            })}
          >
            Cerrar Sesión
          </span>
        </button>
      </main>
    </div>
  );

  // Building the element does not render it yet, so the same frame can be returned bare or inside
  // the model wrapper below.
  const frame = <SideMenuFrame pageName={PAGE_NAME}>{content}</SideMenuFrame>;
  // Without a menu model there is nothing to hand down, and the non-null check also lets the
  // wrapper take the field without a cast.
  if (!model.sideMenuModel) return frame;
  // Hands the frame the menu model this page created and will dispose, with the page's rebuild as
  // its update callback.
  return wrapWithModel({ model: model.sideMenuModel, child: frame, updateCallback: rebuild });
}
