/*
 * Renders the tab with the variant for a request as it was filed and checks the result through
 * roles and visible text. The request carries three values, so most rows show their fallbacks. One
 * test covers the action row, the order of the labels and a few cells, the latter read through a
 * helper that finds a row by its label.
 */
import { render, screen, within } from '@testing-library/react';
import { quoteRecord } from '../../../testing/fixtures';
import { DETALLES_TAB_INICIAL, DetallesTabWidget } from './detalles_tabs';

const quote = (data: Record<string, unknown>) => quoteRecord(data);

describe('DetallesTabWidget with the variant of a request as it was filed', () => {
  it('shows the action row, every row under its label in order, and no lawyer', () => {
    render(
      <DetallesTabWidget
        cotizacion={quote({ cotizacionStringID: 'CJ', cotizacionID: 3, interesesTotalesAdeudados: 12 })}
        actionRow={<button type="button">Editar</button>}
        variant={DETALLES_TAB_INICIAL}
      />,
    );
    expect(screen.getByRole('button', { name: 'Editar' })).toBeInTheDocument();
    expect(screen.getByText('CJ - 3')).toBeInTheDocument();
    // getAllByRole returns elements in document order, so comparing the list checks the order of
    // the rows as well as their labels.
    const labels = screen.getAllByRole('rowheader').map((c) => c.textContent);
    expect(labels).toEqual([
      'Cliente:',
      'Empresa:',
      'Abogado Asignado:',
      'Tipo de Cobro:',
      'Moneda:',
      'Nombre del deudor: ',
      'Método de pago:',
      'Fecha de Inicio del Crédito:',
      'Fecha de Vencimiento del Crédito:',
      'Día del Último Pago:',
      'Capital Adeudado:',
      'Tasa de Interés corriente anual:',
      'Tasa de Interés corriente moratoria anual:',
      'Tasa de Interés corriente mensual:',
      'Tasa de Interés moratoria mensual:',
      'Intereses totales adeudados: ',
      'Breve Descripción del Caso:',
      'Comentarios:',
    ]);
    // The label must match to the character, trailing space included, as in 'Intereses totales
    // adeudados: '. getByRole('cell') then throws unless the row has exactly one value cell.
    const cellOf = (label: string) => {
      const row = screen.getAllByRole('row').find((r) => r.firstChild?.textContent === label);
      return within(row as HTMLElement).getByRole('cell').textContent;
    };
    expect(cellOf('Abogado Asignado:')).toBe('Sin asignar');
    // The request has no payment method, so this is the variant's fallback text.
    expect(cellOf('Método de pago:')).toBe('123');
    // The request names no currency, which reads as CRC, and this variant writes the 12 as "12.0".
    expect(cellOf('Intereses totales adeudados: ')).toBe('CRC 12.0');
    expect(screen.getByText('Documentos base de cobro')).toBeInTheDocument();
  });
});
