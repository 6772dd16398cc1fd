// The cells every table of quotes shares: the eight columns, the "Detalles" button that opens a
// quote's page, and the cells that follow a user or a company live.
import { useMemo } from 'react';
import { queryUsersRecord } from '../../backend/backend';
import type { CotizacionesRecord } from '../../backend/schema/cotizaciones_record';
import { UsersRecord } from '../../backend/schema/users_record';
import { doc, query, where } from '../../platform/store/store';
import type { TableColumn } from '../../zentro/list_kit/table_header';
import { CellText } from '../../zentro/list_kit/table_row';
import { useNav } from '../../zentro/nav/nav_context';
import { ParamType, serializeParam } from '../../zentro/nav/serialization_util';
import { fadeTransitionExtra } from '../../zentro/nav/transition_info';
import { pageLoadingIndicator } from '../../zentro/shared_actions';
import { useStream } from '../../zentro/stream_builder';
import { TextStyleHelper } from '../../zentro/zentro_theme';
import { useZentroTheme } from '../../zentro/zentro_theme_provider';
import { withoutNulls } from '../../zentro/zentro_util';
import { ZTButtonWidget } from '../../zentro/zentro_widgets';

export const QUOTE_LIST_COLUMNS: readonly TableColumn[] = [
  { titulo: 'ACCIONES', ancho: 90, centered: true },
  { titulo: 'NÚMERO', ancho: 90 },
  { titulo: 'TIPO DE COBRO', ancho: 200 },
  { titulo: 'MONEDA', ancho: 90 },
  { titulo: 'USUARIO', ancho: 200 },
  { titulo: 'EMPRESA', ancho: 200 },
  { titulo: 'ABOGADO', ancho: 200 },
  { titulo: 'DEUDOR', ancho: 200 },
];

/** Opens `route` for the quote, handing it over as `detallesCotizacion`. */
export function useOpenQuoteDetails(route: string): (q: CotizacionesRecord) => void {
  const nav = useNav();
  return (q) => {
    nav.pushNamed(route, {
      queryParameters: withoutNulls({ detallesCotizacion: serializeParam(q, ParamType.Document) }),
      extra: { detallesCotizacion: q, ...fadeTransitionExtra(0) },
    });
  };
}

/** The first cell's button; the theme's primary colour unless the page fixes one. */
export function DetallesButton({ onPressed, color }: { onPressed: () => void; color?: string }) {
  const theme = useZentroTheme();
  return (
    <ZTButtonWidget
      text="Detalles"
      onPressed={onPressed}
      options={{
        height: 35,
        padding: { start: 8, end: 8 },
        color: color ?? theme.primary,
        textStyle: TextStyleHelper.override(theme.bodySmall, { color: '#FFFFFF' }),
        borderRadius: 8,
      }}
    />
  );
}

/** Follows the users document at `path`: empty without one, the spinner until it has arrived. */
export function LiveUserCell({ path, text }: { path: string | null; text: (user: UsersRecord) => string }) {
  const stream = useMemo(() => (path === null ? null : UsersRecord.getDocument(doc(path))), [path]);
  const user = useStream(stream);
  if (path === null) return <CellText text="" />;
  if (!user.hasData || !user.data) return pageLoadingIndicator();
  return <CellText text={text(user.data)} />;
}

/** Follows the company whose `uid` is the quote's `refEmpresa` (one document at most). */
export function CompanyCell({
  refEmpresa,
  text,
}: {
  refEmpresa: string;
  text: (company: UsersRecord | null) => string;
}) {
  const stream = useMemo(
    () =>
      queryUsersRecord({ queryBuilder: (q) => query(q, where('uid', '==', refEmpresa)), singleRecord: true }),
    [refEmpresa],
  );
  const found = useStream(stream);
  if (!found.hasData || !found.data) return pageLoadingIndicator();
  return <CellText text={text(found.data[0] ?? null)} />;
}
