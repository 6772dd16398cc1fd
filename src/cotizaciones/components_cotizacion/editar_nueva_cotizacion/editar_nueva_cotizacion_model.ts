// The state of the request edit sheet: the creation sheet's members, prefilled from the stored quote.
import type { CotizacionesRecord } from '../../../backend/schema/cotizaciones_record';
import { CrearNuevaCotizacionModel } from '../../page_nuevas/crear_nueva_cotizacion/crear_nueva_cotizacion_model';
import { requiredText } from '../../../zentro/form_fields';
import type { BuildContext, ContextValidator } from '../../../zentro/zentro_model';
import { FormFieldController } from '../../../zentro/form_field_controller';
import { doubleToString } from '../../../zentro/zentro_util';

export type CodigoCotizacion = 'CJ' | 'CE' | 'EF' | 'EPF';

export class EditarNuevaCotizacionModel extends CrearNuevaCotizacionModel {
  cotizacionReferida: CotizacionesRecord | null = null;
  textFieldNombreDeudorTextControllerValidator: ContextValidator | null = null;
  /** The save's count of requests of the chosen type, one list per code. */
  sameTypeQuotesByCode: Record<CodigoCotizacion, CotizacionesRecord[] | null> = {
    CJ: null,
    CE: null,
    EF: null,
    EPF: null,
  };
  /** The controls have taken their starting values from the stored quote. */
  prefilled = false;

  initState(context: BuildContext): void {
    super.initState(context);
    this.textFieldNombreDeudorTextControllerValidator = requiredText('Ingrese nombre del deudor');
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
    this.textFieldNombreDeudorTextController.text = q.nombreDeudor;
    this.textFieldCapitaladeudadoTextController.text = doubleToString(q.montoAdeudado);
    this.textFieldTasadeinterscorrienteanualTextController.text = doubleToString(q.tasaCorrienteAnual);
    this.textFieldTasadeintersmoratoriaanualTextController.text = doubleToString(q.tasaMoratoriaAnual);
    this.textFieldTasadeinterscorrientemensualTextController.text = doubleToString(q.tasaCorrienteMensual);
    this.textFieldTasadeintersmoratoriamensualTextController.text = doubleToString(q.tasaMoratoriaMensual);
    this.textFieldInteresestotalesadeudadosTextController.text = doubleToString(q.interesesTotalesAdeudados);
    this.textFieldBrevedescripciondelcasoTextController.text = q.descripcionCaso;
    this.textFieldComentariosTextController.text = q.comentariosCaso;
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
