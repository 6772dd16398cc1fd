// A row of the case tables: it follows the case's quote and draws the page's columns from a fixed
// set of cells; "Detalles" opens the case's page with the case and its quote's company id.
import { useMemo } from 'react';
import type { ReactNode } from 'react';
import type { CasosRecord } from '../../backend/schema/casos_record';
import { CotizacionesRecord } from '../../backend/schema/cotizaciones_record';
import type { UsersRecord } from '../../backend/schema/users_record';
import { DetallesButton, useOpenDetails } from '../../components/record_list/list_row_actions';
import { nombreUsuario, numeroCotizacion } from '../../cotizaciones/quote_display';
import type { DocumentReference } from '../../platform/store/store';
import type { TableColumn } from '../../zentro/list_kit/table_column';
import { CellText, TableRow } from '../../zentro/list_kit/table_row';
import { pageLoadingIndicator } from '../../zentro/shared_actions';
import { useStream } from '../../zentro/stream_builder';
import { LiveUser } from '../case_parts/case_cards';
import { SIN_EXPEDIENTE_LISTA, casoRowMatches, fechaCorta, numeroExpediente } from '../case_display';

/** The cells a case table is made of. */
export type CaseCell =
  | 'acciones'
  | 'numero'
  | 'tipo'
  | 'moneda'
  /** The client by company name (company accounts) or display name. */
  | 'cliente'
  /** The client by display name, whatever its kind. */
  | 'clienteNombre'
  /** The company written on the quote, once the client has arrived. */
  | 'empresa'
  /** The case's first assigned lawyer, once the quote's lawyer has arrived. */
  | 'abogado'
  /** The quote's lawyer by display name. */
  | 'abogadoCotizacion'
  | 'expediente'
  | 'fechaInicio'
  | 'fechaVencimiento';

export interface CaseColumn extends TableColumn {
  readonly cell: CaseCell;
}

/** The texts of the cells that need no other document. */
export function caseCellText(cell: CaseCell, caso: CasosRecord, q: CotizacionesRecord): string | null {
  switch (cell) {
    case 'numero':
      return numeroCotizacion(q);
    case 'tipo':
      return q.cotizacionTipo;
    case 'moneda':
      return q.moneda;
    case 'expediente':
      return numeroExpediente(caso, SIN_EXPEDIENTE_LISTA);
    case 'fechaInicio':
      return fechaCorta(q.fechaInicioCredito);
    case 'fechaVencimiento':
      return fechaCorta(q.fechaFinalCredito);
    default:
      return null;
  }
}

/** Follows a users document: the spinner until it has arrived, then what `children` makes of it. */
function WithUser({
  userRef,
  children,
}: {
  userRef: DocumentReference | null;
  children: (u: UsersRecord) => ReactNode;
}) {
  return (
    <LiveUser userRef={userRef} none={<CellText text="" />}>
      {children}
    </LiveUser>
  );
}

function Cell({
  cell,
  caso,
  q,
  onDetalles,
}: {
  cell: CaseCell;
  caso: CasosRecord;
  q: CotizacionesRecord;
  onDetalles: () => void;
}) {
  switch (cell) {
    case 'acciones':
      return <DetallesButton onPressed={onDetalles} />;
    case 'cliente':
      return <WithUser userRef={q.refCliente}>{(u) => <CellText text={nombreUsuario(u)} />}</WithUser>;
    case 'clienteNombre':
      return <WithUser userRef={q.refCliente}>{(u) => <CellText text={u.displayName} />}</WithUser>;
    case 'empresa':
      return <WithUser userRef={q.refCliente}>{() => <CellText text={q.empresa} />}</WithUser>;
    case 'abogado':
      return (
        <WithUser userRef={q.refAbogado}>
          {() => (
            <WithUser userRef={caso.abogadosAsignados[0] ?? null}>
              {(u) => <CellText text={u.displayName} />}
            </WithUser>
          )}
        </WithUser>
      );
    case 'abogadoCotizacion':
      return <WithUser userRef={q.refAbogado}>{(u) => <CellText text={u.displayName} />}</WithUser>;
    default:
      return <CellText text={caseCellText(cell, caso, q) ?? ''} />;
  }
}

export interface CaseRowProps {
  caso: CasosRecord;
  columns: readonly CaseColumn[];
  /** The search text the page last filtered by; none: the page does not filter. */
  search?: string | null;
}

export function CaseRow({ caso, columns, search }: CaseRowProps) {
  const openDetails = useOpenDetails('DetallesCasosAprobados');
  const ref = caso.refCotizacion;
  const path = ref?.path ?? null;
  const stream = useMemo(() => (ref ? CotizacionesRecord.getDocument(ref) : null), [path]); // eslint-disable-line react-hooks/exhaustive-deps
  const quote = useStream(stream);
  if (path === null) return null;
  if (!quote.hasData || !quote.data) return pageLoadingIndicator();
  const q = quote.data;
  if (search && !casoRowMatches(q, search)) return null;
  const onDetalles = () => openDetails(caso, { refEmpresa: q.refEmpresa });
  return (
    <TableRow
      columns={columns}
      ariaLabel={numeroCotizacion(q)}
      cells={columns.map((c) => (
        <Cell key={c.cell} cell={c.cell} caso={caso} q={q} onDetalles={onDetalles} />
      ))}
    />
  );
}
