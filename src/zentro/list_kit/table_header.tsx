// The header row of a list table: one EncabezadoWidget per column, rounded at the outer top corners.
import type { EncabezadoModel } from '../../components/encabezado/encabezado_model';
import { EncabezadoWidget } from '../../components/encabezado/encabezado_widget';
import { wrapWithModel } from '../zentro_model';

export const HEADER_BACKGROUND = '#3349AA';
export const HEADER_TEXT = '#FFFFFF';

/** A column of a list table: its header text and the width its header and row cells share. */
export interface TableColumn {
  readonly titulo: string;
  readonly ancho: number;
  /** Row cells of this column centre their content (buttons); text cells are left aligned. */
  readonly centered?: boolean;
}

/** The table's width: its columns side by side. */
export function tableWidth(columns: readonly TableColumn[]): number {
  return columns.reduce((sum, c) => sum + c.ancho, 0);
}

export interface TableHeaderProps {
  columns: readonly TableColumn[];
  /** One header-cell model per column, in column order (`encabezadoModel1` …). */
  models: readonly EncabezadoModel[];
  /** The page's rebuild, given to each cell's model. */
  updateCallback: () => void;
  colorFondo?: string;
  colorTexto?: string;
}

export function TableHeader({
  columns,
  models,
  updateCallback,
  colorFondo = HEADER_BACKGROUND,
  colorTexto = HEADER_TEXT,
}: TableHeaderProps) {
  if (models.length !== columns.length) {
    throw new Error(`TableHeader: ${columns.length} columns but ${models.length} header models.`);
  }
  const last = columns.length - 1;
  return (
    <div role="row" style={{ display: 'flex', flexDirection: 'row', width: tableWidth(columns) }}>
      {columns.map((c, i) => (
        <div key={i} style={{ display: 'contents' }}>
          {wrapWithModel({
            model: models[i],
            updateCallback,
            child: (
              <EncabezadoWidget
                ancho={c.ancho}
                titulo={c.titulo}
                colorFondo={colorFondo}
                colorTexto={colorTexto}
                radioSuperiorIzquierdo={i === 0 ? 12 : 0}
                radioSuperiorDerecho={i === last ? 12 : 0}
              />
            ),
          })}
        </div>
      ))}
    </div>
  );
}
