// The model of the edit-template sheet: the create sheet's members, filled from the template.
import type { PlantillasRecord } from '../../../backend/schema/plantillas_record';
import { createPlantillasRecordData } from '../../../backend/schema/plantillas_record';
import type { WriteData } from '../../../platform/store/store';
import { METODOS_PAGO, MONEDAS, TIPOS_CASO_PLANTILLA } from '../../../components/catalogo';
import { FormFieldController } from '../../../zentro/form_field_controller';
import { TextEditingController } from '../../../zentro/text_controller';
import { controllerText, doubleToString } from '../../../zentro/zentro_util';
import { CrearNuevaPlantillaModel } from '../crear_nueva_plantilla/crear_nueva_plantilla_model';
import { plantillaTotals } from '../crear_nueva_plantilla/plantilla_totals';

/** What a drop-down shows for a stored value: the value when it is an option, else its hint. */
function shownOption(value: string | null, options: readonly string[]): string | null {
  return value !== null && options.includes(value) ? value : null;
}

export class EditarPlantillaModel extends CrearNuevaPlantillaModel {
  /**
   * The four texts from the template (the fees as their plain decimal text, "1500.0"), the others
   * empty, and each drop-down with the template's value ("" when it has none); only what is unset.
   */
  prefill(p: PlantillasRecord): void {
    this.textFieldNombrePlantillaTextController ??= new TextEditingController(p.nombrePlantilla);
    this.textFieldDescripcionTextController ??= new TextEditingController(p.descripcion);
    this.textFieldHonorariosTextController ??= new TextEditingController(doubleToString(p.honorarios));
    this.textFieldNombreArchivoTextController ??= new TextEditingController();
    this.textFieldDescripcionGastoTextController ??= new TextEditingController();
    this.textFieldMontoGastoTextController ??= new TextEditingController();
    this.textFieldComentariosTextController ??= new TextEditingController(p.comentarios);
    if (this.dropDownTipoCasoValueController === null) {
      this.dropDownTipoCasoValue ??= p.tipoCaso;
      this.dropDownTipoCasoValueController = new FormFieldController(
        shownOption(this.dropDownTipoCasoValue, TIPOS_CASO_PLANTILLA),
      );
    }
    if (this.dropDownMonedaValueController === null) {
      this.dropDownMonedaValue ??= p.moneda;
      this.dropDownMonedaValueController = new FormFieldController(
        shownOption(this.dropDownMonedaValue, MONEDAS),
      );
    }
    if (this.dropDownMetodoPagoValueController === null) {
      this.dropDownMetodoPagoValue ??= p.metodoDepago;
      this.dropDownMetodoPagoValueController = new FormFieldController(
        shownOption(this.dropDownMetodoPagoValue, METODOS_PAGO),
      );
    }
  }

  /** Copies of the template's files and expenses: the stored ones change only by saving. */
  copyLists(p: PlantillasRecord): void {
    this.listaArchivos = [...p.archivos];
    this.listaGastos = [...p.gastos];
  }

  /** The update: the create sheet's keys and amounts without `refPlantillaString`, which stays. */
  updateData(): WriteData {
    const { honorarios, iva, totalHonorarios } = plantillaTotals(
      controllerText(this.textFieldHonorariosTextController),
      this.listaGastos,
    );
    return {
      ...createPlantillasRecordData({
        nombrePlantilla: controllerText(this.textFieldNombrePlantillaTextController),
        tipoCaso: this.dropDownTipoCasoValue,
        comentarios: controllerText(this.textFieldComentariosTextController),
        descripcion: controllerText(this.textFieldDescripcionTextController),
        moneda: this.dropDownMonedaValue,
        totalHonorarios,
        iva,
        honorarios,
        metodoDepago: this.dropDownMetodoPagoValue,
      }),
      ...createPlantillasRecordData({ gastos: this.listaGastos, archivos: this.listaArchivos }),
    };
  }
}
