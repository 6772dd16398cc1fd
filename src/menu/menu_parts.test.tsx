/*
 * Renders the small menu and page widgets one at a time and checks what the user would see. The
 * first group feeds them empty texts and looks for the fixed fallback. The second drives pointer
 * and click events and compares inline styles, icons and call counts. No provider is set up around
 * the widgets, so they have to work with the default theme.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { AnimatedGradientButtonWidget } from '../components/animated_gradient_button/animated_gradient_button_widget';
import { EncabezadoWidget } from '../components/encabezado/encabezado_widget';
import { LineaTiempoWidget } from '../components/linea_tiempo/linea_tiempo_widget';
import { LightModeTheme } from '../zentro/zentro_theme';
import { MenuOptionWidget } from './menu_option/menu_option_widget';
import { MenuOptionMultipleWidget } from './menu_option_multiple/menu_option_multiple_widget';
import { SubMenuOptionWidget } from './sub_menu_option/sub_menu_option_widget';

const theme = new LightModeTheme();
const icon = <i>i</i>;

describe('placeholders for empty texts', () => {
  // Each row holds the part's name, the text expected and the element; the name serves the test
  // title only.
  it.each<[string, string, ReactElement]>([
    [
      'entry',
      'Titulo',
      <MenuOptionWidget
        titulo=""
        seleccionado={false}
        iconoSeleccionado={icon}
        icono={icon}
        accion={() => {}}
      />,
    ],
    ['section header', 'Titulo', <MenuOptionMultipleWidget titulo="" seleccionado={false} icono={icon} />],
    ['sub-entry', 'Subtitulo', <SubMenuOptionWidget titulo="" seleccionado={false} accion={() => {}} />],
    [
      'header cell',
      'Titulo',
      <EncabezadoWidget ancho={120} titulo="" colorFondo="#3349AA" colorTexto="#FFFFFF" />,
    ],
    ['stage', 'Hello World', <LineaTiempoWidget texto="" ancho={200} tamanoFinal={0} tamanoIconoFinal={0} />],
    [
      'counter title',
      'Titulo',
      <AnimatedGradientButtonWidget
        ancho={170}
        alto={90}
        colorHover={theme.tertiary}
        titulo=""
        colorTitulo=""
        icono={icon}
        colorValor=""
      />,
    ],
    [
      'counter without value',
      '1',
      <AnimatedGradientButtonWidget
        ancho={170}
        alto={90}
        colorHover=""
        titulo="T"
        colorTitulo=""
        icono={icon}
        valor=""
        colorValor=""
      />,
    ],
    [
      'counter of zero',
      '0',
      <AnimatedGradientButtonWidget
        ancho={170}
        alto={90}
        colorHover=""
        titulo="T"
        colorTitulo=""
        icono={icon}
        valor="0"
        colorValor=""
      />,
    ],
  ])('%s shows "%s"', (_part, text, element) => {
    // The counter rows mark the edge of the fallback: an empty valor shows '1', but the text '0'
    // is a real value and must stay '0'. A fallback that tested for zero would break the last row.
    render(element);
    // getByText throws on no match and on several, so the text must appear exactly once.
    expect(screen.getByText(text)).toBeInTheDocument();
  });
});

describe('selection and pointer looks', () => {
  // The button's accessible name is the icon's text followed by the title, as in 'nosel ABOGADOS'.
  // Each lookup therefore also checks which icon is drawn: with the selected icon the name would
  // start with 'sel' and the lookup would fail.
  const area = (name: string) => screen.getByRole('button', { name });

  it('an unselected entry under a mouse gets the highlight, keeps white text and its own icon', () => {
    const { container } = render(
      <MenuOptionWidget
        titulo="ABOGADOS"
        seleccionado={false}
        iconoSeleccionado={<i>sel</i>}
        icono={<i>nosel</i>}
        accion={() => {}}
      />,
    );
    // The hover handlers sit on the widget's outer div, not on the button, so the pointer events
    // are fired there while the colour is read from the button inside.
    const row = container.firstElementChild as HTMLElement;
    expect(area('nosel ABOGADOS').style.background).toBe('transparent');
    fireEvent.pointerEnter(row, { pointerType: 'mouse' });
    expect(area('nosel ABOGADOS').style.background).not.toBe('transparent');
    // The title colour follows selection alone, so it stays white while the area is highlighted.
    expect(screen.getByText('ABOGADOS').style.color).toBe('rgb(255, 255, 255)');
    fireEvent.pointerLeave(row, { pointerType: 'mouse' });
    expect(area('nosel ABOGADOS').style.background).toBe('transparent');
  });

  it('a touch does not highlight; a selected entry shows the selected icon and dark text', () => {
    const { container } = render(
      <MenuOptionWidget
        titulo="INICIO"
        seleccionado
        iconoSeleccionado={<i>sel</i>}
        icono={<i>nosel</i>}
        accion={() => {}}
      />,
    );
    expect(screen.getByText('sel')).toBeInTheDocument();
    // A selected title takes primaryText instead of info, the colour that renders as white.
    expect(screen.getByText('INICIO').style.color).not.toBe('rgb(255, 255, 255)');
    const row = container.firstElementChild as HTMLElement;
    const before = area('sel INICIO').style.background;
    fireEvent.pointerEnter(row, { pointerType: 'touch' });
    expect(area('sel INICIO').style.background).toBe(before);
  });

  it('two quick taps start the action twice', async () => {
    // The promise never settles, so a second call can only happen if a tap does not wait for the
    // action before it.
    const accion = vi.fn(async () => new Promise<void>(() => {}));
    render(<SubMenuOptionWidget titulo="Cotizadas" seleccionado={false} accion={accion} />);
    fireEvent.click(area('Cotizadas'));
    fireEvent.click(area('Cotizadas'));
    // Polled, because the action may start in a microtask after the click and not within it.
    await vi.waitFor(() => expect(accion).toHaveBeenCalledTimes(2));
  });

  it('a header cell rounds only the corners it is given', () => {
    render(
      <EncabezadoWidget
        ancho={120}
        titulo="Estado"
        colorFondo="#3349AA"
        colorTexto="#FFFFFF"
        radioSuperiorIzquierdo={12}
      />,
    );
    const cell = screen.getByRole('columnheader');
    // The corner that was given reads '12px' and the other top corner falls back to '0'.
    expect([cell.style.borderTopLeftRadius, cell.style.borderTopRightRadius]).toEqual(['12px', '0']);
  });
});
