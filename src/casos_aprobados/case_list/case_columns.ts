// The columns of the case tables, each page's in its order and widths.
import type { CaseColumn } from './case_row';

/**
 * Sets which columns each case table shows, in screen order. Columns that look the same in several
 * tables are shared constants, and `cell` picks what `CaseRow` draws under the heading.
 */
const ACCIONES: CaseColumn = { titulo: 'ACCIONES', ancho: 90, centered: true, cell: 'acciones' };
const NUMERO: CaseColumn = { titulo: 'NÚMERO', ancho: 90, cell: 'numero' };
const TIPO: CaseColumn = { titulo: 'TIPO DE COBRO', ancho: 200, cell: 'tipo' };
const MONEDA: CaseColumn = { titulo: 'MONEDA', ancho: 90, cell: 'moneda' };
const ABOGADO: CaseColumn = { titulo: 'ABOGADO', ancho: 200, cell: 'abogado' };

/**
 * Kept at module level so the array stays the same between renders; `CaseListPage` rebuilds its
 * list blocks whenever `columns` changes identity.
 */
export const CASOS_APROBADOS_COLUMNS: readonly CaseColumn[] = [
  ACCIONES,
  NUMERO,
  TIPO,
  MONEDA,
  { titulo: 'CLIENTE', ancho: 200, cell: 'cliente' },
  { titulo: 'EMPRESA', ancho: 200, cell: 'empresa' },
  ABOGADO,
  { titulo: 'NÚMERO DE EXPEDIENTE', ancho: 200, cell: 'expediente' },
];

/** `Casos`, `Ganados` and `Perdidos`: the credit's start and due dates beside the lawyer. */
export const HISTORIAL_COLUMNS: readonly CaseColumn[] = [
  ACCIONES,
  NUMERO,
  TIPO,
  MONEDA,
  { titulo: 'FECHA DE INICIO', ancho: 200, cell: 'fechaInicio' },
  { titulo: 'FECHA DE VENCIMIENTO', ancho: 200, cell: 'fechaVencimiento' },
  ABOGADO,
];

/**
 * Here the client goes by display name even for a company account, and the lawyer is the quote's,
 * not the case's first assigned one.
 */
export const INVITACIONES_COLUMNS: readonly CaseColumn[] = [
  ACCIONES,
  NUMERO,
  TIPO,
  MONEDA,
  { titulo: 'CLIENTE', ancho: 200, cell: 'clienteNombre' },
  { titulo: 'EMPRESA', ancho: 200, cell: 'empresa' },
  { titulo: 'ABOGADO', ancho: 200, cell: 'abogadoCotizacion' },
  { titulo: 'NÚMERO DE EXPEDIENTE', ancho: 130, cell: 'expediente' },
];
