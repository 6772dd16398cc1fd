// The state of the quote request sheet: its choices, dates, fields, documents and what the filing found.
import { FocusNode, FormStateKey, requiredNumber, requiredText } from '../../../zentro/form_fields';
import type { CotizacionesRecord } from '../../../backend/schema/cotizaciones_record';
import type { ArchivoStruct } from '../../../backend/schema/structs/archivo_struct';
import type { UsersRecord } from '../../../backend/schema/users_record';
import type { FormFieldController } from '../../../zentro/form_field_controller';
import { TextEditingController } from '../../../zentro/text_controller';
import { ZentroModel } from '../../../zentro/zentro_model';
import type { BuildContext, ContextValidator } from '../../../zentro/zentro_model';

export const VALIDATOR_MESSAGES = {
  capital: 'Ingrese capital adeudado',
  corrienteAnual: 'Ingrese tasa de interes corriente anual',
  moratoriaAnual: 'Ingrese tasa de interes moratoria anual',
  corrienteMensual: 'Ingrese tasa de interes corriente mensual',
  moratoriaMensual: 'Ingrese tasa de interes moratoria mensual',
  intereses: 'Ingrese total intereses adeudados',
  descripcion: 'Ingrese breve descripción del caso',
  comentarios: 'Ingrese comentarios del caso',
} as const;

export class CrearNuevaCotizacionModel extends ZentroModel {
  archivo: ArchivoStruct[] = [];
  formStateKey = new FormStateKey();
  dropDownTipoCobroValue: string | null = null;
  dropDownTipoCobroValueController: FormFieldController<string> | null = null;
  dropDownMonedaValue: string | null = null;
  dropDownMonedaValueController: FormFieldController<string> | null = null;
  dropDownMetodoPagoValue: string | null = null;
  dropDownMetodoPagoValueController: FormFieldController<string> | null = null;
  fechaInicioCreditoValue: Date | null = null;
  fechaFinalCreditoValue: Date | null = null;
  fechaUltimoPagoValue: Date | null = null;

  textFieldNombreDeudorFocusNode = new FocusNode();
  textFieldNombreDeudorTextController = new TextEditingController();

  textFieldCapitaladeudadoFocusNode = new FocusNode();
  textFieldCapitaladeudadoTextController = new TextEditingController();
  textFieldCapitaladeudadoTextControllerValidator: ContextValidator | null = null;

  textFieldTasadeinterscorrienteanualFocusNode = new FocusNode();
  textFieldTasadeinterscorrienteanualTextController = new TextEditingController();
  textFieldTasadeinterscorrienteanualTextControllerValidator: ContextValidator | null = null;

  textFieldTasadeintersmoratoriaanualFocusNode = new FocusNode();
  textFieldTasadeintersmoratoriaanualTextController = new TextEditingController();
  textFieldTasadeintersmoratoriaanualTextControllerValidator: ContextValidator | null = null;

  textFieldTasadeinterscorrientemensualFocusNode = new FocusNode();
  textFieldTasadeinterscorrientemensualTextController = new TextEditingController();
  textFieldTasadeinterscorrientemensualTextControllerValidator: ContextValidator | null = null;

  textFieldTasadeintersmoratoriamensualFocusNode = new FocusNode();
  textFieldTasadeintersmoratoriamensualTextController = new TextEditingController();
  textFieldTasadeintersmoratoriamensualTextControllerValidator: ContextValidator | null = null;

  textFieldInteresestotalesadeudadosFocusNode = new FocusNode();
  textFieldInteresestotalesadeudadosTextController = new TextEditingController();
  textFieldInteresestotalesadeudadosTextControllerValidator: ContextValidator | null = null;

  textFieldNombreArchivoFocusNode = new FocusNode();
  textFieldNombreArchivoTextController = new TextEditingController();

  lastUploadUrl = '';

  textFieldBrevedescripciondelcasoFocusNode = new FocusNode();
  textFieldBrevedescripciondelcasoTextController = new TextEditingController();
  textFieldBrevedescripciondelcasoTextControllerValidator: ContextValidator | null = null;

  textFieldComentariosFocusNode = new FocusNode();
  textFieldComentariosTextController = new TextEditingController();
  textFieldComentariosTextControllerValidator: ContextValidator | null = null;

  sameTypeQuotes: CotizacionesRecord[] | null = null;
  adminUsers: UsersRecord[] | null = null;
  createdQuote: CotizacionesRecord | null = null;

  initState(_context: BuildContext): void {
    const m = VALIDATOR_MESSAGES;
    this.textFieldCapitaladeudadoTextControllerValidator = requiredNumber(m.capital);
    this.textFieldTasadeinterscorrienteanualTextControllerValidator = requiredNumber(m.corrienteAnual);
    this.textFieldTasadeintersmoratoriaanualTextControllerValidator = requiredNumber(m.moratoriaAnual);
    this.textFieldTasadeinterscorrientemensualTextControllerValidator = requiredNumber(m.corrienteMensual);
    this.textFieldTasadeintersmoratoriamensualTextControllerValidator = requiredNumber(m.moratoriaMensual);
    this.textFieldInteresestotalesadeudadosTextControllerValidator = requiredNumber(m.intereses);
    this.textFieldBrevedescripciondelcasoTextControllerValidator = requiredText(m.descripcion);
    this.textFieldComentariosTextControllerValidator = requiredText(m.comentarios);
  }

  dispose(): void {
    const fields: [FocusNode, TextEditingController][] = [
      [this.textFieldNombreDeudorFocusNode, this.textFieldNombreDeudorTextController],
      [this.textFieldCapitaladeudadoFocusNode, this.textFieldCapitaladeudadoTextController],
      [
        this.textFieldTasadeinterscorrienteanualFocusNode,
        this.textFieldTasadeinterscorrienteanualTextController,
      ],
      [
        this.textFieldTasadeintersmoratoriaanualFocusNode,
        this.textFieldTasadeintersmoratoriaanualTextController,
      ],
      [
        this.textFieldTasadeinterscorrientemensualFocusNode,
        this.textFieldTasadeinterscorrientemensualTextController,
      ],
      [
        this.textFieldTasadeintersmoratoriamensualFocusNode,
        this.textFieldTasadeintersmoratoriamensualTextController,
      ],
      [
        this.textFieldInteresestotalesadeudadosFocusNode,
        this.textFieldInteresestotalesadeudadosTextController,
      ],
      [this.textFieldNombreArchivoFocusNode, this.textFieldNombreArchivoTextController],
      [this.textFieldBrevedescripciondelcasoFocusNode, this.textFieldBrevedescripciondelcasoTextController],
      [this.textFieldComentariosFocusNode, this.textFieldComentariosTextController],
    ];
    for (const [focus, controller] of fields) {
      focus.dispose();
      controller.dispose();
    }
  }

  addToArchivo(entry: ArchivoStruct): void {
    this.archivo.push(entry);
  }

  /** Removes the first entry equal to the given one (same url, nombre and tipo). */
  removeFromArchivo(entry: ArchivoStruct): void {
    const i = this.archivo.findIndex((a) => a.isEqual(entry));
    if (i >= 0) this.archivo.splice(i, 1);
  }
}
