// The sheet that creates a quote-answer template: name, case type, description, currency, payment
// method, fees with 13 % tax, other expenses, base documents and a comment to the client.
import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { PlantillasRecord, createPlantillasRecordData } from '../../../backend/schema/plantillas_record';
import { getArchivoListFirestoreData } from '../../../backend/schema/structs/archivo_struct';
import { getOtrosGastosListFirestoreData } from '../../../backend/schema/structs/otros_gastos_struct';
import { ArchivosBlock } from '../../../components/archivos/archivos_block';
import { GastosBlock } from '../../../components/gastos/gastos_block';
import { codigoMoneda } from '../../../components/gastos/honorarios';
import { mapToFirestore } from '../../../backend/schema/util/firestore_util';
import { doc, setDoc } from '../../../platform/store/store';
import type { WriteData } from '../../../platform/store/store';
import { EasyDebounce, FEE_DEBOUNCE_MS } from '../../../zentro/debounce';
import { FocusNode, asValidator } from '../../../zentro/form_fields';
import { FormFieldController } from '../../../zentro/form_field_controller';
import {
  FormSheetButtons,
  FormSheetCard,
  FormSheetDivider,
  useCloseFormSheet,
} from '../../../zentro/form_sheet/form_sheet';
import { FormTextField } from '../../../zentro/form_sheet/form_text_field';
import { ERROR_TITLE, runFormSave, writeOrExplain } from '../../../zentro/form_sheet/form_save';
import { useNav } from '../../../zentro/nav/nav_context';
import { showAlert, useOverlays } from '../../../zentro/overlays';
import { randomString } from '../../../zentro/random_data_util';
import { TextEditingController } from '../../../zentro/text_controller';
import { ZentroDropDown } from '../../../zentro/zentro_drop_down';
import { useModel } from '../../../zentro/zentro_model';
import { TextStyleHelper } from '../../../zentro/zentro_theme';
import { useZentroTheme } from '../../../zentro/zentro_theme_provider';
import { controllerText, doubleToString, formatNumber } from '../../../zentro/zentro_util';
import { CrearNuevaPlantillaModel } from './crear_nueva_plantilla_model';
import { plantillaTotals } from './plantilla_totals';

export const TIPOS_CASO = [
  'Cobro judicial',
  'Cobro extrajudicial',
  'Estudio de factibilidad',
  'Ejecución privada de fideicomiso',
] as const;
export const MONEDAS = ['CRC', 'USD'] as const;
export const METODOS_PAGO = [
  'Transferencia nacional',
  'Transferencia internacional',
  'Tarjeta de crédito o débito',
  'PayPal',
] as const;

export const HONORARIOS_DEBOUNCE_KEY = '_model.textFieldHonorariosTextController';

/** A box holding the chosen currency's code before an amount. */
function CurrencyBox({
  moneda,
  width,
  children,
}: {
  moneda: string | null;
  width?: number;
  children: ReactNode;
}) {
  const theme = useZentroTheme();
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        width,
        minHeight: 40,
        boxSizing: 'border-box',
        padding: '0 8px',
        backgroundColor: theme.primaryBackground,
        borderRadius: 12,
        ...theme.bodyMedium,
      }}
    >
      <span>{codigoMoneda(moneda)}</span>
      {children}
    </div>
  );
}

export function CrearNuevaPlantillaWidget() {
  const { model, safeSetState } = useModel(CrearNuevaPlantillaModel);
  const theme = useZentroTheme();
  const overlays = useOverlays();
  const nav = useNav();
  const close = useCloseFormSheet();

  model.textFieldNombrePlantillaTextController ??= new TextEditingController();
  model.textFieldNombrePlantillaFocusNode ??= new FocusNode();
  model.textFieldDescripcionTextController ??= new TextEditingController();
  model.textFieldDescripcionFocusNode ??= new FocusNode();
  model.textFieldHonorariosTextController ??= new TextEditingController();
  model.textFieldHonorariosFocusNode ??= new FocusNode();
  model.textFieldNombreArchivoTextController ??= new TextEditingController();
  model.textFieldNombreArchivoFocusNode ??= new FocusNode();
  model.textFieldDescripcionGastoTextController ??= new TextEditingController();
  model.textFieldDescripcionGastoFocusNode ??= new FocusNode();
  model.textFieldMontoGastoTextController ??= new TextEditingController();
  model.textFieldMontoGastoFocusNode ??= new FocusNode();
  model.textFieldComentariosTextController ??= new TextEditingController();
  model.textFieldComentariosFocusNode ??= new FocusNode();
  model.dropDownTipoCasoValueController ??= new FormFieldController<string>(null);
  model.dropDownMonedaValueController ??= new FormFieldController<string>(null);
  model.dropDownMetodoPagoValueController ??= new FormFieldController<string>(null);

  useEffect(() => {
    const t = setTimeout(() => safeSetState(), 0);
    return () => {
      clearTimeout(t);
      EasyDebounce.cancel(HONORARIOS_DEBOUNCE_KEY);
    };
  }, [safeSetState]);

  // Read on every build: the tax and total follow the fees after their debounce or any refresh.
  const totals = plantillaTotals(controllerText(model.textFieldHonorariosTextController), model.listaGastos);
  const moneda = model.dropDownMonedaValue;
  const form = model.formStateKey;
  const context = null;

  const checkSelections = async (): Promise<boolean> => {
    if (model.dropDownTipoCasoValue === null) {
      await showAlert(overlays, { title: 'Seleccione tipo de cobro', text: null });
      return false;
    }
    if (model.dropDownMonedaValue === null) {
      await showAlert(overlays, { title: ERROR_TITLE, text: 'Seleccione moneda' });
      return false;
    }
    if (model.dropDownMetodoPagoValue === null) {
      await showAlert(overlays, { title: ERROR_TITLE, text: 'Seleccione metodo de pago' });
      return false;
    }
    return true;
  };

  const save = async () => {
    await runFormSave(
      { overlays, close, nav },
      {
        form,
        check: checkSelections,
        adminOnly: true,
        write: () => {
          const ref = doc(PlantillasRecord.collection);
          const refPlantillaString = randomString(15);
          const { honorarios, iva, totalHonorarios } = plantillaTotals(
            controllerText(model.textFieldHonorariosTextController),
            model.listaGastos,
          );
          const data = {
            ...createPlantillasRecordData({
              refPlantillaString,
              nombrePlantilla: controllerText(model.textFieldNombrePlantillaTextController),
              tipoCaso: model.dropDownTipoCasoValue,
              comentarios: controllerText(model.textFieldComentariosTextController),
              descripcion: controllerText(model.textFieldDescripcionTextController),
              moneda: model.dropDownMonedaValue,
              totalHonorarios,
              iva,
              honorarios,
              metodoDepago: model.dropDownMetodoPagoValue,
            }),
            ...mapToFirestore({
              gastos: getOtrosGastosListFirestoreData(model.listaGastos),
              archivos: getArchivoListFirestoreData(model.listaArchivos),
            }),
          } as WriteData;
          return writeOrExplain(overlays, () => setDoc(ref, data));
        },
        success: { title: 'Plantilla creada', text: 'Plantilla creada exitosamente' },
        then: { push: 'Plantillas' },
      },
    );
  };

  const dropDown = (
    controller: FormFieldController<string>,
    hintText: string,
    options: readonly string[],
    onChanged: (value: string | null) => void,
  ) => (
    <ZentroDropDown<string>
      controller={controller}
      hintText={hintText}
      options={options}
      onChanged={(value) => safeSetState(() => onChanged(value))}
      width={Infinity}
      height={40}
      fillColor={theme.primaryBackground}
      textStyle={theme.bodyMedium}
      borderRadius={12}
      borderWidth={1}
      borderColor="transparent"
      margin={{ start: 12, end: 8 }}
    />
  );

  const label = TextStyleHelper.override(theme.bodyMedium, { fontWeight: 500 });

  return (
    <FormSheetCard
      title="Crear nueva plantilla"
      maxWidth={500}
      gap={8}
      buttons={<FormSheetButtons saveText="Crear Plantilla" onSave={save} />}
    >
      <FormTextField
        controller={model.textFieldNombrePlantillaTextController}
        focusNode={model.textFieldNombrePlantillaFocusNode}
        label="Nombre de plantilla:"
        form={form}
        validator={asValidator(model.textFieldNombrePlantillaTextControllerValidator, context)}
      />
      {dropDown(model.dropDownTipoCasoValueController, 'Determinar tipo de caso...', TIPOS_CASO, (v) => {
        model.dropDownTipoCasoValue = v;
      })}
      <FormTextField
        controller={model.textFieldDescripcionTextController}
        focusNode={model.textFieldDescripcionFocusNode}
        label="Descripción:"
        form={form}
        validator={asValidator(model.textFieldDescripcionTextControllerValidator, context)}
      />
      {dropDown(model.dropDownMonedaValueController, 'Moneda...', MONEDAS, (v) => {
        model.dropDownMonedaValue = v;
      })}
      {dropDown(model.dropDownMetodoPagoValueController, 'Método de pago...', METODOS_PAGO, (v) => {
        model.dropDownMetodoPagoValue = v;
      })}
      <FormTextField
        controller={model.textFieldHonorariosTextController}
        focusNode={model.textFieldHonorariosFocusNode}
        label="Honorarios:"
        keyboard="decimal"
        prefix={codigoMoneda(moneda)}
        form={form}
        validator={asValidator(model.textFieldHonorariosTextControllerValidator, context)}
        onChanged={() =>
          EasyDebounce.debounce(HONORARIOS_DEBOUNCE_KEY, FEE_DEBOUNCE_MS, () => safeSetState())
        }
      />
      <CurrencyBox moneda={moneda}>
        <span aria-label="IVA">{doubleToString(totals.iva)}</span>
      </CurrencyBox>
      <ArchivosBlock
        heading="Documentos base del cobro:"
        nombreController={model.textFieldNombreArchivoTextController}
        nombreFocusNode={model.textFieldNombreArchivoFocusNode}
        archivos={model.listaArchivos}
        onAdded={(entry) =>
          safeSetState(() => {
            model.uploadedFileUrl = entry.url;
            model.addToListaArchivos(entry);
          })
        }
        onRemove={(_index, entry) => safeSetState(() => model.removeFromListaArchivos(entry))}
      />
      <FormSheetDivider />
      <GastosBlock
        look="above"
        descripcionLabel="Breve descripción del caso:"
        descripcionController={model.textFieldDescripcionGastoTextController}
        descripcionFocusNode={model.textFieldDescripcionGastoFocusNode}
        montoController={model.textFieldMontoGastoTextController}
        montoFocusNode={model.textFieldMontoGastoFocusNode}
        gastos={model.listaGastos}
        codigoMoneda={codigoMoneda(moneda)}
        onAdd={(gasto) => safeSetState(() => model.addToListaGastos(gasto))}
        onRemoveAt={(index) => safeSetState(() => model.removeAtIndexFromListaGastos(index))}
      />
      <FormSheetDivider />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
        <span style={label}>Total honorarios, IVA y gastos:</span>
        <CurrencyBox moneda={moneda} width={120}>
          <span aria-label="Total">{formatNumber(totals.totalHonorarios)}</span>
        </CurrencyBox>
      </div>
      <FormTextField
        controller={model.textFieldComentariosTextController}
        focusNode={model.textFieldComentariosFocusNode}
        label="Dejar un comentario al cliente:"
        maxLines={3}
        form={form}
        validator={asValidator(model.textFieldComentariosTextControllerValidator, context)}
      />
    </FormSheetCard>
  );
}
