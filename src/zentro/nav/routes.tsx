// The route table: 26 named pages and the root, each built with its parameters.
import type { ReactNode } from 'react';
import type { AppStateNotifier } from './app_state_notifier';
import { ParamType, documentPathFromText } from './serialization_util';
import type { DocumentLoader, ZTParameters } from './zt_parameters';

export const ROOT_ROUTE_NAME = '_initialize';
export const ROOT_PATH = '/';

/** The named routes, in the order of the table. */
export const ROUTE_NAMES = [
  'HomePage',
  'Login',
  'RecuperarContrasenia',
  'CrearCuenta',
  'Invitaciones',
  'Ajustes',
  'CasosAprobados',
  'Abogados',
  'ClientesIndependientes',
  'ClientesEmpresa',
  'AdministradoresEmpresa',
  'UsuarioEmpresa',
  'Plantillas',
  'Usuarios',
  'Ganados',
  'Nuevas',
  'DetallesCotizacionInicial',
  'Rechazadas',
  'EnEsperaDeCotizacion',
  'Cotizadas',
  'Perdidos',
  'DetallesCotizadas',
  'DetallesRechazadas',
  'DetallesEnEsperaDeCotizacion',
  'DetallesCasosAprobados',
  'Casos',
] as const;
export type RouteName = (typeof ROUTE_NAMES)[number];

const ROUTE_NAME_SET: ReadonlySet<string> = new Set(ROUTE_NAMES);
export function isRouteName(name: unknown): name is RouteName {
  return typeof name === 'string' && ROUTE_NAME_SET.has(name);
}

/** The routes whose `detallesCotizacion` is a quote document. */
export const QUOTE_DETAIL_ROUTES = [
  'DetallesCotizacionInicial',
  'DetallesCotizadas',
  'DetallesRechazadas',
  'DetallesEnEsperaDeCotizacion',
] as const;
export type QuoteDetailRoute = (typeof QUOTE_DETAIL_ROUTES)[number];
export type CaseDetailRoute = 'DetallesCasosAprobados';
export type PlainRoute = Exclude<RouteName, QuoteDetailRoute | CaseDetailRoute>;

/** The collection whose document a route's `detallesCotizacion` names, if it has one. */
export function detailCollectionOf(name: string): 'cotizaciones' | 'casos' | null {
  if ((QUOTE_DETAIL_ROUTES as readonly string[]).includes(name)) return 'cotizaciones';
  if (name === 'DetallesCasosAprobados') return 'casos';
  return null;
}

/** Reads one document by its path; null when it does not exist. */
export type DocumentReader<R> = (path: string) => Promise<R | null>;

export interface DocumentReaders<Q, C> {
  readonly cotizaciones: DocumentReader<Q>;
  readonly casos: DocumentReader<C>;
}

export interface QuoteDetailPageProps<Q> {
  detallesCotizacion: Q | null;
}

export interface CaseDetailPageProps<C> {
  detallesCotizacion: C | null;
  refEmpresa: string | null;
}

/** A page: a function component or a lazy one. */
export type PageComponent<P = Record<string, never>> = (props: P) => ReactNode;

/** The page component of every named route. */
export type PageComponents<Q, C> = { readonly [N in PlainRoute]: PageComponent } & {
  readonly [N in QuoteDetailRoute]: PageComponent<QuoteDetailPageProps<Q>>;
} & { readonly DetallesCasosAprobados: PageComponent<CaseDetailPageProps<C>> };

export interface ZTRoute {
  readonly name: string;
  /** Literal; no path parameters. */
  readonly path: string;
  readonly requiresSignIn: boolean;
  readonly documentLoaders: Readonly<Record<string, DocumentLoader>>;
  readonly builder: (params: ZTParameters) => ReactNode;
  readonly childRoutes: readonly ZTRoute[];
}

export interface ZTRouter {
  readonly notifier: AppStateNotifier;
  readonly routes: readonly ZTRoute[];
  readonly root: ZTRoute;
  readonly readers: DocumentReaders<unknown, unknown>;
  byName(name: string): ZTRoute | null;
  /** The route of a path, or null when none matches (the root choice is shown then). */
  match(path: string): ZTRoute | null;
  /** HomePage when signed in, else Login: the root path and the page of unknown locations. */
  rootChoice(): ReactNode;
}

export interface RouterOptions<Q, C> {
  readonly pages: PageComponents<Q, C>;
  readonly readers: DocumentReaders<Q, C>;
}

/** "/" plus the route name with its first letter in lower case. */
export function pathOf(name: string): string {
  return '/' + name.charAt(0).toLowerCase() + name.slice(1);
}

/** Reads the document that a reference text names in one collection; none for an unusable id. */
export function documentLoader<R>(collection: string, reader: DocumentReader<R>): DocumentLoader {
  return async (text) => {
    const path = documentPathFromText(text, [collection]);
    return path === null ? null : reader(path);
  };
}

function route(
  name: string,
  builder: (params: ZTParameters) => ReactNode,
  documentLoaders: Record<string, DocumentLoader> = {},
  path = pathOf(name),
): ZTRoute {
  return { name, path, requiresSignIn: false, documentLoaders, builder, childRoutes: [] };
}

export function createRouter<Q, C>(notifier: AppStateNotifier, options: RouterOptions<Q, C>): ZTRouter {
  const { pages, readers } = options;
  const rootChoice = (): ReactNode => (notifier.loggedIn ? <pages.HomePage /> : <pages.Login />);

  const quoteLoader = { detallesCotizacion: documentLoader('cotizaciones', readers.cotizaciones) };
  const caseLoader = { detallesCotizacion: documentLoader('casos', readers.casos) };
  const quote = (p: ZTParameters) => p.getParam('detallesCotizacion', ParamType.Document) as Q | null;

  const built = new Map<RouteName, ZTRoute>();
  for (const name of ROUTE_NAMES) {
    if (name === 'DetallesCasosAprobados') {
      const Page = pages.DetallesCasosAprobados;
      built.set(
        name,
        route(
          name,
          (p) => (
            <Page
              detallesCotizacion={p.getParam('detallesCotizacion', ParamType.Document) as C | null}
              refEmpresa={p.getParam('refEmpresa', ParamType.String) as string | null}
            />
          ),
          caseLoader,
        ),
      );
    } else if ((QUOTE_DETAIL_ROUTES as readonly string[]).includes(name)) {
      const Page = pages[name as QuoteDetailRoute];
      built.set(
        name,
        route(name, (p) => <Page detallesCotizacion={quote(p)} />, quoteLoader),
      );
    } else {
      const Page = pages[name as PlainRoute];
      built.set(
        name,
        route(name, () => <Page />),
      );
    }
  }

  const root = route(ROOT_ROUTE_NAME, rootChoice, {}, ROOT_PATH);
  // Table order: the root, then the named routes.
  const routes: ZTRoute[] = [root, ...ROUTE_NAMES.map((n) => built.get(n)!)];
  const byPath = new Map(routes.map((r) => [r.path, r]));
  const byName = new Map(routes.map((r) => [r.name, r]));

  return {
    notifier,
    routes,
    root,
    readers: readers as DocumentReaders<unknown, unknown>,
    byName: (name) => byName.get(name) ?? null,
    match: (path) => {
      const trimmed = path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
      return byPath.get(trimmed) ?? null;
    },
    rootChoice,
  };
}
