// Mounts the account pages in a real page stack over the in-memory back end, signed out.
import { render } from '@testing-library/react';
import { AppStateNotifier } from '../zentro/nav/app_state_notifier';
import { NavController } from '../zentro/nav/nav_controller';
import { NavStack } from '../zentro/nav/nav_stack';
import { placeholderPages } from '../zentro/nav/placeholder_pages';
import { createRouter } from '../zentro/nav/routes';
import type { PageComponent } from '../zentro/nav/routes';
import { SnackBarHost } from '../zentro/snack_bar';

export type AccountPages = Partial<Record<'Login' | 'CrearCuenta' | 'RecuperarContrasenia', PageComponent>>;

/** The given pages stand in the route table; every other route shows its placeholder. */
export function mountAccountPages(url: string, pages: AccountPages) {
  window.history.replaceState(null, '', url);
  const notifier = new AppStateNotifier();
  notifier.update({ loggedIn: false });
  notifier.stopShowingSplashImage();
  const router = createRouter(notifier, {
    pages: {
      ...placeholderPages,
      ...pages,
    },
    readers: { cotizaciones: async () => null, casos: async () => null },
  });
  const nav = new NavController(router);
  const view = render(
    <>
      <NavStack router={router} controller={nav} />
      <SnackBarHost />
    </>,
  );
  return { nav, notifier, view };
}
