// An entry inside an expanded section, led in by a dashed corner; runs its action when tapped.
import { useEffect } from 'react';
import { reportUnhandledError } from '../../zentro/zentro_util';
import { useModel } from '../../zentro/zentro_model';
import { useZentroTheme } from '../../zentro/zentro_theme_provider';
import { DashedLine, Divider, hoverHandlers, menuTextStyle, orPlaceholder } from '../menu_option_row';
import { SubMenuOptionModel } from './sub_menu_option_model';

export interface SubMenuOptionWidgetProps {
  titulo: string;
  seleccionado: boolean;
  /**
   * May be synchronous or return a promise; either way its failure is reported, not thrown to the
   * caller.
   */
  accion: () => Promise<void> | void;
}

export function SubMenuOptionWidget({ titulo, seleccionado, accion }: SubMenuOptionWidgetProps) {
  // hoverHandlers gets this model and the rebuild function, and the button's background reads
  // `hovered` from the same model. A selected entry keeps the accent background whether hovered or
  // not.
  const { model, safeSetState } = useModel(SubMenuOptionModel);
  const theme = useZentroTheme();
  // Asks for one more build after mounting. It runs again only if safeSetState changes identity,
  // so the extra build does not loop.
  useEffect(() => safeSetState(), [safeSetState]);
  // Starting from a resolved promise moves the action into a `then`, so a synchronous throw
  // becomes a rejection and reaches reportUnhandledError just as a rejected promise does. The
  // action therefore starts in a microtask, after the click handler has returned. Nothing blocks a
  // second tap while the first action is still running, so two quick taps run it twice.
  const tap = () => void Promise.resolve().then(accion).catch(reportUnhandledError);
  return (
    <div
      {...hoverHandlers(model, safeSetState)}
      data-selected={seleccionado || undefined}
      style={{ display: 'flex', flexDirection: 'column' }}
    >
      <button
        type="button"
        className="zt-focus-ring"
        aria-current={seleccionado ? 'page' : undefined}
        onClick={tap}
        style={{
          width: '100%',
          height: 44,
          borderRadius: 4,
          background: seleccionado || model.hovered ? theme.accent4 : 'transparent',
          border: 'none',
          margin: 0,
          padding: '0 0 4px 0',
          display: 'flex',
          alignItems: 'flex-start',
          cursor: 'pointer',
          font: 'inherit',
          boxSizing: 'border-box',
        }}
      >
        <span style={{ width: 16, flex: 'none' }} />
        <DashedLine vertical color={theme.secondaryText} />
        <span style={{ flex: 1, display: 'flex', alignItems: 'flex-end', alignSelf: 'stretch', minWidth: 0 }}>
          <DashedLine color={theme.secondaryText} length={24} />
          <span style={{ width: 8, flex: 'none' }} />
          <span
            style={{
              ...menuTextStyle(theme, seleccionado ? theme.info : theme.primaryText),
              flex: 1,
              textAlign: 'start',
            }}
          >
            {orPlaceholder(titulo, 'Subtitulo')}
          </span>
        </span>
        <span style={{ width: 16, flex: 'none' }} />
      </button>
      <Divider color={theme.info} />
    </div>
  );
}
