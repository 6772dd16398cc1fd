// A menu entry: icon and title; runs its action when tapped.
import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { reportUnhandledError } from '../../zentro/zentro_util';
import { useAnimationMap } from '../../zentro/zentro_animations';
import { useModel } from '../../zentro/zentro_model';
import { useZentroTheme } from '../../zentro/zentro_theme_provider';
import { MenuRow, hoverHandlers, menuPartAnimations, orPlaceholder } from '../menu_option_row';
import { MenuOptionModel } from './menu_option_model';

export interface MenuOptionWidgetProps {
  titulo: string;
  seleccionado: boolean;
  iconoSeleccionado: ReactNode;
  icono: ReactNode;
  /**
   * Run through a promise chain, so a synchronous throw and a rejected promise both end in
   * reportUnhandledError. It starts in a microtask after the click, not inside the click handler.
   */
  accion: () => Promise<void> | void;
}

export function MenuOptionWidget({
  titulo,
  seleccionado,
  iconoSeleccionado,
  icono,
  accion,
}: MenuOptionWidgetProps) {
  const { model, safeSetState } = useModel(MenuOptionModel);
  const theme = useZentroTheme();
  const animations = useAnimationMap(menuPartAnimations);
  // Asks for one more render after mounting; it runs again only if safeSetState itself changes.
  useEffect(() => safeSetState(), [safeSetState]);
  // Not awaited: every tap starts the action again.
  const tap = () => void Promise.resolve().then(accion).catch(reportUnhandledError);
  // Hover changes only the area colour, while selection also sets the strip, icon and title, so a
  // selected row looks the same under the pointer. When unselected, undefined leaves the
  // data-selected attribute out altogether.
  return (
    <div {...hoverHandlers(model, safeSetState)} data-selected={seleccionado || undefined}>
      <MenuRow
        animations={animations}
        theme={theme}
        stripColor={seleccionado ? theme.accent4 : 'transparent'}
        areaColor={seleccionado || model.hovered ? theme.accent4 : 'transparent'}
        icon={seleccionado ? iconoSeleccionado : icono}
        title={orPlaceholder(titulo, 'Titulo')}
        titleColor={seleccionado ? theme.primaryText : theme.info}
        onTap={tap}
        divider
        current={seleccionado}
      />
    </div>
  );
}
