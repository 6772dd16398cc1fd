// The header row of a list table: one EncabezadoWidget per column, rounded at the outer top corners.
import type { EncabezadoModel } from '../encabezado/encabezado_model';
import { EncabezadoWidget } from '../encabezado/encabezado_widget';
import { tableWidth } from '../../zentro/list_kit/table_column';
import type { TableColumn } from '../../zentro/list_kit/table_column';
import { wrapWithModel } from '../../zentro/zentro_model';
import { useZentroTheme } from '../../zentro/zentro_theme_provider';
import { useContext } from 'react';
import { TableRowsContext } from '../../zentro/list_kit/table_rows';

export type { TableColumn };
export { tableWidth };

export const HEADER_TEXT = '#FFFFFF';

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
  colorFondo,
  colorTexto = HEADER_TEXT,
}: TableHeaderProps) {
  const theme = useZentroTheme();
  // The first row of a table that numbers its rows.
  const numbered = useContext(TableRowsContext) !== null;
  if (models.length !== columns.length) {
    throw new Error(`TableHeader: ${columns.length} columns but ${models.length} header models.`);
  }
  const last = columns.length - 1;
  return (
    <div
      role="row"
      aria-rowindex={numbered ? 1 : undefined}
      style={{ display: 'flex', flexDirection: 'row', width: tableWidth(columns) }}
    >
      {columns.map((c, i) => (
        <div key={i} style={{ display: 'contents' }}>
          {wrapWithModel({
            model: models[i],
            updateCallback,
            child: (
              <EncabezadoWidget
                ancho={c.ancho}
                titulo={c.titulo}
                colorFondo={colorFondo ?? theme.primary}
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
