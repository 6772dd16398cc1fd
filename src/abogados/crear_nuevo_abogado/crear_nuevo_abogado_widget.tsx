// The sheet in which an administrator creates a lawyer: the account on a second instance, so the
// administrator stays signed in, then the lawyer list afresh.
import { useEffect } from 'react';
import { manageUserAbodagos } from '../../custom_code/actions/manage_user_abodagos';
import { FocusNode, asValidator } from '../../zentro/form_fields';
import {
  FormSheetButtons,
  FormSheetCard,
  FormSheetDivider,
  useCloseFormSheet,
} from '../../zentro/form_sheet/form_sheet';
import { FormTextField } from '../../zentro/form_sheet/form_text_field';
import { acceptCreationResult, runFormSave } from '../../zentro/form_sheet/form_save';
import { useNav } from '../../zentro/nav/nav_context';
import { useOverlays } from '../../zentro/overlays';
import { randomString } from '../../zentro/random_data_util';
import { TextEditingController } from '../../zentro/text_controller';
import { controllerText } from '../../zentro/zentro_util';
import { useModel } from '../../zentro/zentro_model';
import { CrearNuevoAbogadoModel } from './crear_nuevo_abogado_model';

export function CrearNuevoAbogadoWidget() {
  const { model, safeSetState } = useModel(CrearNuevoAbogadoModel);
  const overlays = useOverlays();
  const nav = useNav();
  const close = useCloseFormSheet();

  model.textFieldNombreTextController ??= new TextEditingController();
  model.textFieldNombreFocusNode ??= new FocusNode();
  model.textFieldApellidosTextController ??= new TextEditingController();
  model.textFieldApellidosFocusNode ??= new FocusNode();
  model.textFieldIdentificacionTextController ??= new TextEditingController();
  model.textFieldIdentificacionFocusNode ??= new FocusNode();
  model.textFieldTelefonoTextController ??= new TextEditingController();
  model.textFieldTelefonoFocusNode ??= new FocusNode();
  model.textFieldCorreoTextController ??= new TextEditingController();
  model.textFieldCorreoFocusNode ??= new FocusNode();
  model.textFieldContrasenaTextController ??= new TextEditingController();
  model.textFieldContrasenaFocusNode ??= new FocusNode();

  useEffect(() => {
    const t = setTimeout(() => safeSetState(), 0);
    return () => clearTimeout(t);
  }, [safeSetState]);

  const save = async () => {
    await runFormSave(
      { overlays, close, nav },
      {
        form: model.formStateKey,
        adminOnly: true,
        write: async () => {
          const result = await manageUserAbodagos(
            randomString(10),
            controllerText(model.textFieldNombreTextController),
            controllerText(model.textFieldCorreoTextController),
            controllerText(model.textFieldContrasenaTextController),
            controllerText(model.textFieldIdentificacionTextController),
            controllerText(model.textFieldTelefonoTextController),
            controllerText(model.textFieldApellidosTextController),
          );
          return acceptCreationResult(overlays, result);
        },
        success: { title: 'Abogado', text: 'Abogado creado con exito' },
        then: { go: 'Abogados' },
      },
    );
  };

  const context = null;
  const form = model.formStateKey;
  return (
    <FormSheetCard title="Crear nuevo abogado" buttons={<FormSheetButtons saveText="Crear" onSave={save} />}>
      <FormTextField
        controller={model.textFieldNombreTextController}
        focusNode={model.textFieldNombreFocusNode}
        label="Nombre abogado: "
        form={form}
        validator={asValidator(model.textFieldNombreTextControllerValidator, context)}
      />
      <FormTextField
        controller={model.textFieldApellidosTextController}
        focusNode={model.textFieldApellidosFocusNode}
        label="Apellidos abogado: "
        form={form}
        validator={asValidator(model.textFieldApellidosTextControllerValidator, context)}
      />
      <FormTextField
        controller={model.textFieldIdentificacionTextController}
        focusNode={model.textFieldIdentificacionFocusNode}
        label="Identificación:"
        form={form}
        validator={asValidator(model.textFieldIdentificacionTextControllerValidator, context)}
      />
      <FormTextField
        controller={model.textFieldTelefonoTextController}
        focusNode={model.textFieldTelefonoFocusNode}
        label="Teléfono:"
        form={form}
        validator={asValidator(model.textFieldTelefonoTextControllerValidator, context)}
      />
      <FormTextField
        controller={model.textFieldCorreoTextController}
        focusNode={model.textFieldCorreoFocusNode}
        label="Correo:"
        keyboard="email"
        form={form}
        validator={asValidator(model.textFieldCorreoTextControllerValidator, context)}
      />
      <FormTextField
        controller={model.textFieldContrasenaTextController}
        focusNode={model.textFieldContrasenaFocusNode}
        label="Contraseña:"
        form={form}
        validator={asValidator(model.textFieldContrasenaTextControllerValidator, context)}
        password={{
          visible: model.textFieldContrasenaVisibility,
          onToggle: () =>
            safeSetState(() => {
              model.textFieldContrasenaVisibility = !model.textFieldContrasenaVisibility;
            }),
        }}
      />
      <FormSheetDivider />
    </FormSheetCard>
  );
}
