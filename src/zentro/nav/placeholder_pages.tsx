// Stand-ins for the pages until each subsystem's page takes its place in the route table: the least
// page each route needs (its model, its title, its parameters, the app-state writes on opening).
import type { ReactNode } from 'react';
import { SideMenuFrame } from '../../menu/side_menu_frame';
import { ZentroModel, usePageModel, type ModelClass, type ModelState } from '../zentro_model';
import { ROUTE_NAMES, detailCollectionOf, type PageComponents, type RouteName } from './routes';

function describeValue(value: unknown): string {
  if (value === null || value === undefined) return '—';
  if (typeof value === 'object' && 'reference' in value) {
    const ref = (value as { reference: { path?: unknown } }).reference;
    if (typeof ref?.path === 'string') return ref.path;
  }
  return typeof value === 'string' ? value : JSON.stringify(value);
}

export function PlaceholderPage({
  name,
  params,
  children,
}: {
  name: string;
  params?: Record<string, unknown>;
  children?: ReactNode;
}) {
  const entries = Object.entries(params ?? {});
  return (
    <main>
      <h1>{name}</h1>
      {entries.length > 0 && (
        <dl>
          {entries.map(([k, v]) => (
            <div key={k}>
              <dt>{k}</dt>
              <dd>{describeValue(v)}</dd>
            </div>
          ))}
        </dl>
      )}
      {children}
    </main>
  );
}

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

function placeholderFor(name: RouteName): (props: object) => ReactNode {
  const collection = detailCollectionOf(name);
  const Page = (props: object) => (
    <PlaceholderPage name={name} params={collection ? { ...props } : undefined} />
  );
  Page.displayName = `${name}Placeholder`;
  return Page;
}

export const placeholderPages = Object.fromEntries(
  ROUTE_NAMES.map((n) => [n, placeholderFor(n)]),
) as unknown as PageComponents<unknown, unknown>;
