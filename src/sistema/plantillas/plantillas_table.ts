// What a template's row shows: texts with "-" when empty, amounts after their currency code.
import type { PlantillasRecord } from '../../backend/schema/plantillas_record';
import type { TableColumn } from '../../components/record_list/table_header';
import { montoConMoneda } from '../../cotizaciones/quote_display';

/**
 * The order is tied to plantillaCells, and the length to the columnCount of 10 in PlantillasModel;
 * adding or moving a column means changing these together.
 */
export const PLANTILLAS_COLUMNS: readonly TableColumn[] = [
  { titulo: 'ACCIONES', ancho: 90, centered: true },
  { titulo: 'NOMBRE', ancho: 200 },
  { titulo: 'TIPO', ancho: 130 },
  { titulo: 'HONORARIOS', ancho: 130 },
  { titulo: 'DESCRIPCIÓN', ancho: 200 },
  { titulo: 'PRECIO', ancho: 130 },
  { titulo: 'PAGOS', ancho: 130 },
  { titulo: 'IVA', ancho: 130 },
  { titulo: 'SUBTOTAL', ancho: 130 },
  { titulo: 'TOTAL', ancho: 130 },
];

/**
 * Only the exact empty text becomes a dash; a text of spaces is shown as it is.
 */
export function textoODash(text: string): string {
  return text === '' ? '-' : text;
}

/** The cells after "ACCIONES", in column order. */
export function plantillaCells(p: PlantillasRecord): string[] {
  const total = montoConMoneda(p.moneda, p.totalHonorarios);
  // Nine cells for ten columns, since "ACCIONES" has none: cell i belongs under column i + 1, so
  // the fees at index 2 stand under "HONORARIOS" at index 3.
  return [
    textoODash(p.nombrePlantilla),
    textoODash(p.tipoCaso),
    montoConMoneda(p.moneda, p.honorarios),
    textoODash(p.descripcion),
    'Precio',
    'Pagos',
    montoConMoneda(p.moneda, p.iva),
    total,
    total,
  ];
}
