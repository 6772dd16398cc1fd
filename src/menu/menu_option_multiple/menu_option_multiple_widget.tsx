// A section header (or a help / sign-out row): the entry's look without a tap of its own.
import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { useAnimationMap } from '../../zentro/zentro_animations';
import { useModel } from '../../zentro/zentro_model';
import { useZentroTheme } from '../../zentro/zentro_theme_provider';
import { MenuRow, hoverHandlers, menuPartAnimations, orPlaceholder } from '../menu_option_row';
import { MenuOptionMultipleModel } from './menu_option_multiple_model';

export interface MenuOptionMultipleWidgetProps {
  titulo: string;
  seleccionado: boolean;
  icono: ReactNode;
}

/**
 * No onTap is handed to MenuRow, so the area is drawn as a plain div instead of a button and takes
 * no keyboard focus; no divider is drawn either. An empty title falls back to 'Titulo'.
 */
export function MenuOptionMultipleWidget({ titulo, icono }: MenuOptionMultipleWidgetProps) {
  const { model, safeSetState } = useModel(MenuOptionMultipleModel);
  const theme = useZentroTheme();
  const animations = useAnimationMap(menuPartAnimations);
  useEffect(() => safeSetState(), [safeSetState]);
  // Flex 1 lets the header fill the rest of a flex row, and minWidth 0 lets it shrink below the
  // width of its text instead of pushing its neighbours out.
  return (
    <div {...hoverHandlers(model, safeSetState)} style={{ flex: 1, minWidth: 0 }}>
      <MenuRow
        animations={animations}
        theme={theme}
        stripColor="transparent"
        areaColor={model.hovered ? theme.accent4 : 'transparent'}
        icon={icono}
        title={orPlaceholder(titulo, 'Titulo')}
        titleColor={theme.info}
      />
    </div>
  );
}
