// One stage of the dashboard's stage band: a check mark, the bar, an optional rocket, the name.
import { useEffect } from 'react';
import { useModel } from '../../zentro/zentro_model';
import { ZTIcon, materialIcon } from '../../zentro/zentro_icons';
import { TextStyleHelper } from '../../zentro/zentro_theme';
import { useZentroTheme } from '../../zentro/zentro_theme_provider';
import { LineaTiempoModel } from './linea_tiempo_model';

/**
 * Sizes are plain numbers, which React writes as pixels.
 */
export interface LineaTiempoWidgetProps {
  texto: string;
  /**
   * Width of the whole row, not of the bar. The circles do not shrink and the bar takes the rest:
   * with 200 here and an end marker of 40, the bar gets 200 - 28 - 40 = 132.
   */
  ancho: number;
  /** Width and height of the end marker; 0 hides it. */
  tamanoFinal: number;
  /**
   * Has no effect while tamanoFinal is 0, since the icon is drawn inside the end marker.
   */
  tamanoIconoFinal: number;
}

/**
 * With border-box the padding of 2 counts inside the size, so a circle of 28 leaves 28 - 4 = 24,
 * exactly the inner disc it holds.
 */
const circle = (size: number, background: string) =>
  ({
    width: size,
    height: size,
    borderRadius: '50%',
    background,
    flex: 'none',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
    padding: 2,
  }) as const;

export function LineaTiempoWidget({ texto, ancho, tamanoFinal, tamanoIconoFinal }: LineaTiempoWidgetProps) {
  const { safeSetState } = useModel(LineaTiempoModel);
  const theme = useZentroTheme();
  // Runs after mounting, and again only if safeSetState changes identity. The arrow hands its
  // result to React, which would take a returned function as a cleanup.
  useEffect(() => safeSetState(), [safeSetState]);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <div style={{ width: ancho, display: 'flex', alignItems: 'center' }}>
        <div style={circle(28, '#04A24C33')}>
          <div style={circle(24, '#47DC99')}>
            <ZTIcon icon={materialIcon('check')} size={14} color={theme.info} />
          </div>
        </div>
        <div
          data-testid="linea-tiempo-barra"
          style={{ height: 6, flex: 1, background: theme.secondaryText, borderRadius: 4 }}
        />
        {tamanoFinal > 0 && (
          <div data-testid="linea-tiempo-final" style={circle(tamanoFinal, '#47DC99')}>
            <ZTIcon icon={materialIcon('rocket_launch')} size={tamanoIconoFinal} color={theme.info} />
          </div>
        )}
      </div>
      <span
        style={{
          ...TextStyleHelper.override(theme.bodyMedium, { fontSize: 12 }),
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {texto === '' ? 'Hello World' : texto}
      </span>
    </div>
  );
}
