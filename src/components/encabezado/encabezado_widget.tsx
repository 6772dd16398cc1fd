// One cell of a table's header row.
import { useEffect } from 'react';
import { useModel } from '../../zentro/zentro_model';
import { TextStyleHelper } from '../../zentro/zentro_theme';
import { useZentroTheme } from '../../zentro/zentro_theme_provider';
import { EncabezadoModel } from './encabezado_model';

export interface EncabezadoWidgetProps {
  ancho: number;
  titulo: string;
  colorFondo: string;
  colorTexto: string;
  /**
   * Both radii fall back to 0, so a cell has square corners unless its caller rounds it, as for
   * the outer cells of a row.
   */
  radioSuperiorIzquierdo?: number;
  radioSuperiorDerecho?: number;
}

export function EncabezadoWidget({
  ancho,
  titulo,
  colorFondo,
  colorTexto,
  radioSuperiorIzquierdo = 0,
  radioSuperiorDerecho = 0,
}: EncabezadoWidgetProps) {
  const { safeSetState } = useModel(EncabezadoModel);
  const theme = useZentroTheme();
  // Asks for one rebuild after the cell has mounted.
  useEffect(() => safeSetState(), [safeSetState]);
  // The width includes border and padding: an ancho of 120 leaves 120 - 2 - 6 = 112 pixels for the
  // text. "flex: none" stops a narrow row from shrinking the cell. A title longer than two lines
  // is cut, and an empty one shows "Titulo".
  return (
    <div
      role="columnheader"
      style={{
        width: ancho,
        height: 44,
        boxSizing: 'border-box',
        flex: 'none',
        background: colorFondo,
        border: `1px solid ${theme.borderColor}`,
        borderTopLeftRadius: radioSuperiorIzquierdo,
        borderTopRightRadius: radioSuperiorDerecho,
        display: 'flex',
        alignItems: 'center',
        padding: '2px 2px 2px 4px',
      }}
    >
      <span
        style={{
          ...TextStyleHelper.override(theme.bodyMedium, { color: colorTexto, fontWeight: 500 }),
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {titulo === '' ? 'Titulo' : titulo}
      </span>
    </div>
  );
}
