// The model of the edit-template sheet: the create sheet's members, filled from the template.
import { ARCHIVOS_LLENOS } from '../../../components/archivos/archivos_block';
import { ARCHIVO_AJENO_TEXT } from '../../../backend/firebase_storage/stored_files';
import { isOwnStorageUrl } from '../../../platform/files/storage_urls';
import {
  MAX_ARCHIVOS,
  MAX_GASTOS,
  MAX_GASTOS_TEXTO,
  excesoDeTexto,
} from '../../../backend/schema/text_limits';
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

  /**
   * What keeps the edited lists from being saved, or null: a list changed from the stored one must
   * be within its caps (one left as stored is not written again, whatever it holds).
   */
  excesoDeListas(p: PlantillasRecord): string | null {
    const mismo = <T>(a: readonly T[], b: readonly T[], igual: (x: T, y: T) => boolean) =>
      a.length === b.length && a.every((x, i) => igual(x, b[i]));
    const gastosIguales = mismo(
      this.listaGastos,
      p.gastos,
      (x, y) => x.descripcion === y.descripcion && x.monto === y.monto,
    );
    if (!gastosIguales) {
      if (this.listaGastos.length > MAX_GASTOS) return MAX_GASTOS_TEXTO;
      for (const g of this.listaGastos) {
        const exceso = excesoDeTexto('descripcionGasto', g.descripcion);
        if (exceso !== null) return `Gasto "${g.descripcion.slice(0, 40)}…": ${exceso}`;
      }
    }
    const archivosIguales = mismo(
      this.listaArchivos,
      p.archivos,
      (x, y) => x.url === y.url && x.nombre === y.nombre,
    );
    if (!archivosIguales && this.listaArchivos.length > MAX_ARCHIVOS) return ARCHIVOS_LLENOS;
    if (!archivosIguales && !this.listaArchivos.every((a) => isOwnStorageUrl(a.url)))
      return ARCHIVO_AJENO_TEXT;
    return null;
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
