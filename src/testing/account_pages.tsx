// Mounts pages in a real page stack over the in-memory back end: the account pages signed out, or
// any pages.
import { render } from '@testing-library/react';
import { AppStateNotifier } from '../zentro/nav/app_state_notifier';
import { NavController } from '../zentro/nav/nav_controller';
import { NavStack } from '../zentro/nav/nav_stack';
import { placeholderPages } from '../zentro/nav/placeholder_pages';
import { createRouter } from '../zentro/nav/routes';
import type { PageComponent, PlainRoute } from '../zentro/nav/routes';
import { SnackBarHost } from '../zentro/snack_bar';

export type AccountPages = Partial<Record<'Login' | 'CrearCuenta' | 'RecuperarContrasenia', PageComponent>>;

/**
 * A real page stack at `url` with the given pages standing in the route table (every other route
 * shows its placeholder), signed in or not, with the snack bars.
 */
export function mountRouteStack(
  url: string,
  pages: Partial<Record<PlainRoute, PageComponent>>,
  loggedIn: boolean,
) {
  window.history.replaceState(null, '', url);
  const notifier = new AppStateNotifier();
  notifier.update({ loggedIn });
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

/** The given pages stand in the route table; every other route shows its placeholder. */
export function mountAccountPages(url: string, pages: AccountPages) {
  return mountRouteStack(url, pages, false);
}
