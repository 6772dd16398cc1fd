// The state of the request edit sheet: the creation sheet's members, prefilled from the stored quote.
import type { CotizacionesRecord } from '../../../backend/schema/cotizaciones_record';
import {
  CrearNuevaCotizacionModel,
  REQUEST_FIELDS,
} from '../../page_nuevas/crear_nueva_cotizacion/crear_nueva_cotizacion_model';
import type { RequestField } from '../../page_nuevas/crear_nueva_cotizacion/crear_nueva_cotizacion_model';
import type { FieldSpecs } from '../../../zentro/form_sheet/form_field_set';
import { FormFieldController } from '../../../zentro/form_field_controller';

export type CodigoCotizacion = 'CJ' | 'CE' | 'EF' | 'EPF';

export class EditarNuevaCotizacionModel extends CrearNuevaCotizacionModel {
  cotizacionReferida: CotizacionesRecord | null = null;
  /** The save's count of requests of the chosen type, one list per code. */
  sameTypeQuotesByCode: Record<CodigoCotizacion, CotizacionesRecord[] | null> = {
    CJ: null,
    CE: null,
    EF: null,
    EPF: null,
  };
  /** The controls have taken their starting values from the stored quote. */
  prefilled = false;

  /** The edit sheet also asks for the debtor's name. */
  protected fieldSpecs(): FieldSpecs<RequestField, CotizacionesRecord> {
    return {
      ...REQUEST_FIELDS,
      nombreDeudor: { ...REQUEST_FIELDS.nombreDeudor, required: 'Ingrese nombre del deudor' },
    };
  }

  /** The starting values, taken once from the first snapshot; later snapshots change no control. */
  prefill(q: CotizacionesRecord): void {
    if (this.prefilled) return;
    this.prefilled = true;
    this.dropDownTipoCobroValue ??= q.cotizacionTipo;
    this.dropDownMonedaValue ??= q.moneda;
    this.dropDownMetodoPagoValue ??= q.metododepago;
    this.dropDownTipoCobroValueController ??= new FormFieldController<string>(this.dropDownTipoCobroValue);
    this.dropDownMonedaValueController ??= new FormFieldController<string>(this.dropDownMonedaValue);
    this.dropDownMetodoPagoValueController ??= new FormFieldController<string>(this.dropDownMetodoPagoValue);
    this.fields.prefill(q);
  }

  /** Takes over the documents of the quote found by the start-up lookup. */
  takeOver(found: CotizacionesRecord | null): void {
    if (!found) return;
    this.cotizacionReferida = found;
    this.archivo = [...found.archivosCotizacion];
  }

  removeAtIndexFromArchivo(index: number): void {
    if (index >= 0 && index < this.archivo.length) this.archivo.splice(index, 1);
  }
}
