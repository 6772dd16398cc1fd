// The least page a route needs until its own page exists: its model, its title, its parameters and,
// on the menu pages, the side menus that write the page into the app state on opening.
import type { ReactNode } from 'react';
import { PlaceholderPage } from '../zentro/nav/placeholder_pages';
import type { RouteName } from '../zentro/nav/routes';
import { ZentroModel, usePageModel, type ModelClass, type ModelState } from '../zentro/zentro_model';
import { SideMenuFrame } from './side_menu_frame';

/** The model of a least page; each page derives its own class so that models are told apart. */
export class LeastPageModel extends ZentroModel {
  initState(): void {}
  dispose(): void {}
}

export interface LeastPageProps<M extends ZentroModel> {
  readonly name: RouteName;
  readonly model: ModelClass<M>;
  /** The route's parameters, shown on the page. */
  readonly params?: Record<string, unknown>;
  /** A page that carries the side menus (which write its name into `paginaActual` on opening). */
  readonly menuPage?: boolean;
  /** Whether opening it flips `menuAbierto` (every menu page but HomePage). */
  readonly flipsMenu?: boolean;
  readonly children?: (state: ModelState<M>) => ReactNode;
}

export function LeastPage<M extends ZentroModel>({
  name,
  model,
  params,
  menuPage = params === undefined,
  flipsMenu = name !== 'HomePage',
  children,
}: LeastPageProps<M>) {
  const state = usePageModel(model);
  const page = (
    <PlaceholderPage name={name} params={params}>
      {children?.(state)}
    </PlaceholderPage>
  );
  if (!menuPage) return page;
  // The frame writes the page into the app state on opening and carries both side menus.
  return (
    <SideMenuFrame pageName={name} flipsMenuOnOpen={flipsMenu}>
      {page}
    </SideMenuFrame>
  );
}
