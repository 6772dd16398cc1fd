// The dashboard's counter tile: icon, title and number on a face that turns translucent under the
// pointer and lets a gradient show through.
import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { hoverHandlers } from '../../menu/menu_option_row';
import { useModel } from '../../zentro/zentro_model';
import { TextStyleHelper } from '../../zentro/zentro_theme';
import { useZentroTheme } from '../../zentro/zentro_theme_provider';
import { AnimatedGradientButtonModel } from './animated_gradient_button_model';

export interface AnimatedGradientButtonWidgetProps {
  ancho: number;
  alto: number;
  /**
   * Painted over the gradient while the pointer is on the tile, so it needs some transparency: an
   * opaque colour would hide the strips completely.
   */
  colorHover: string;
  titulo: string;
  colorTitulo: string;
  icono: ReactNode;
  /**
   * Tested for truthiness as a string: "0" is shown as 0, while undefined, null and the empty
   * string all show "1".
   */
  valor?: string | null;
  colorValor: string;
}

/**
 * Stacks two absolute layers in a box of fixed size: gradient strips below, the face above.
 * Hovering changes only the face's background; the strips are always drawn, so nothing has to be
 * mounted when the pointer arrives.
 */
export function AnimatedGradientButtonWidget({
  ancho,
  alto,
  colorHover,
  titulo,
  colorTitulo,
  icono,
  valor,
  colorValor,
}: AnimatedGradientButtonWidgetProps) {
  const { model, safeSetState } = useModel(AnimatedGradientButtonModel);
  const theme = useZentroTheme();
  // Asks for one more render after mounting. It runs again only if `safeSetState` changes
  // identity, so that function must stay stable between renders or each render would trigger
  // another.
  useEffect(() => safeSetState(), [safeSetState]);
  const { primary, secondary, tertiary } = theme;
  // Each pair starts with the colour the previous one ended with, so the strips join without a
  // seam. Eight strips of 85 px cover 680 px: a tile 200 px wide shows two whole strips and 30 px
  // of the third, and the rest is clipped. A tile wider than 680 px would have no gradient at its
  // right end.
  const pairs = [
    [primary, secondary],
    [secondary, tertiary],
    [tertiary, primary],
    [primary, secondary],
    [secondary, tertiary],
    [tertiary, primary],
    [primary, secondary],
    [secondary, tertiary],
  ];
  // The hover handlers sit on the outer box, so moving between icon, title and number still counts
  // as being over the tile. The face comes after the strips in the markup, which is what paints it
  // on top.
  return (
    <div
      {...hoverHandlers(model, safeSetState)}
      style={{ width: ancho, height: alto, position: 'relative', flex: 'none' }}
    >
      <div style={{ position: 'absolute', inset: 0, borderRadius: 18, overflow: 'hidden', display: 'flex' }}>
        {pairs.map(([from, to], i) => (
          <div
            key={i}
            style={{
              width: 85,
              height: '100%',
              flex: 'none',
              background: `linear-gradient(to right, ${from}, ${to})`,
            }}
          />
        ))}
      </div>
      <div
        data-testid="tile-face"
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: 18,
          background: model.hovered ? colorHover : theme.secondaryBackground,
          padding: 8,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-evenly',
        }}
      >
        <div
          style={{
            width: 44,
            height: 44,
            flex: 'none',
            borderRadius: 18,
            background: theme.accent2,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {icono}
        </div>
        <div
          style={{
            flex: 1,
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'space-evenly',
            minWidth: 0,
          }}
        >
          <span
            style={{
              ...TextStyleHelper.override(theme.bodyMedium, {
                fontSize: 16,
                fontWeight: 500,
                color: colorTitulo,
              }),
              textAlign: 'center',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {titulo === '' ? 'Titulo' : titulo}
          </span>
          <span
            style={TextStyleHelper.override(theme.bodyMedium, {
              fontSize: 18,
              fontWeight: 600,
              color: colorValor,
            })}
          >
            {valor ? valor : '1'}
          </span>
        </div>
      </div>
    </div>
  );
}
