// Stand-ins for the pages until each subsystem's page takes its place in the route table: a page
// that shows its route's name and parameters.
import type { ReactNode } from 'react';
import { ROUTE_NAMES, detailCollectionOf, type PageComponents, type RouteName } from './routes';

function describeValue(value: unknown): string {
  if (value === null || value === undefined) return '—';
  // Null must be gone by here, since its typeof is also 'object' and `in` throws on it as on any
  // primitive.
  if (typeof value === 'object' && 'reference' in value) {
    const ref = (value as { reference: { path?: unknown } }).reference;
    // Without a string path the object falls through to the JSON form below.
    if (typeof ref?.path === 'string') return ref.path;
  }
  // Strings skip JSON so they show without quotes: 'abc' gives abc, [1, 2] gives [1,2].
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

function placeholderFor(name: RouteName): (props: object) => ReactNode {
  // Without a detail collection the props are dropped, so only the route's name shows.
  const collection = detailCollectionOf(name);
  const Page = (props: object) => (
    <PlaceholderPage name={name} params={collection ? { ...props } : undefined} />
  );
  Page.displayName = `${name}Placeholder`;
  return Page;
}

/**
 * Built once at module load, so each route's component keeps its identity across renders; the cast
 * means the compiler doesn't check the keys.
 */
export const placeholderPages = Object.fromEntries(
  ROUTE_NAMES.map((n) => [n, placeholderFor(n)]),
) as unknown as PageComponents<unknown, unknown>;
