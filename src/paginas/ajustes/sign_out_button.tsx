// "CERRAR SESIÓN" on the settings page (and on the home page until the side menus carry it).
import { useZentroTheme } from '../../zentro/zentro_theme_provider';
import { ZTButtonWidget } from '../../zentro/zentro_widgets';
import { useNav } from '../../zentro/nav/nav_context';
import type { ViewState } from '../../zentro/zentro_model';
import { signOutAndGoToLogin } from './sign_out_and_go_to_login';

export function SignOutButton({ state }: { state: ViewState }) {
  const nav = useNav();
  const theme = useZentroTheme();
  return (
    <ZTButtonWidget
      text="CERRAR SESIÓN"
      onPressed={() => signOutAndGoToLogin({ nav, isMounted: () => state.mounted })}
      options={{
        color: theme.error,
        textStyle: { color: theme.info, fontWeight: 600 },
        padding: { start: 24, end: 24, top: 0, bottom: 0 },
        borderRadius: 8,
      }}
    />
  );
}
