// The company picker of the sheets in which a system administrator creates a company administrator
// or a company user, and the sheet both share: picker, six checked fields, save for the company
// the picker shows.
import { useMemo } from 'react';
import { canCreateCompanyAdminFor, canCreateCompanyUserFor, isAdmin, isEmpresa } from '../../auth/policy';
import { usuarioPorUid, watchEmpresasPorNombre } from '../../backend/schema/users_queries';
import type { UsersRecord } from '../../backend/schema/users_record';
import { ERROR_TITLE } from '../../components/form_sheet/form_save';
import { useFormSheet } from '../../components/form_sheet/use_form_sheet';
import { manageUserEmpresa } from '../../custom_code/actions/manage_user_empresa';
import { FormStateKey } from '../../zentro/form_fields';
import { FormFieldController } from '../../zentro/form_field_controller';
import { FieldsFormSheet } from '../../zentro/form_sheet/fields_form_sheet';
import type { FieldSpecs, FormFieldSet } from '../../zentro/form_sheet/form_field_set';
import { showAlert } from '../../zentro/overlays';
import { randomString } from '../../zentro/random_data_util';
import { pageLoadingIndicator } from '../../zentro/shared_actions';
import { useStream } from '../../zentro/stream_builder';
import { FormDropDown } from '../../zentro/form_sheet/form_drop_down';
import { ZentroModel } from '../../zentro/zentro_model';
import type { ModelClass } from '../../zentro/zentro_model';
import type { PersonaEmpresaField } from './crear_administrador_empresa/crear_administrador_empresa_model';
import { crearOExplicar, ensureEmpresaRule } from './empresa_save';

export const SIN_EMPRESA_TEXT = 'Debe seleccionar una empresa';
export const EMPRESA_NO_EXISTE_TEXT = 'La empresa seleccionada ya no existe. Seleccione otra empresa.';

/** The model of a sheet with the company picker: the picked `uid`, its company, and the fields. */
export abstract class EmpresaPickerModel extends ZentroModel {
  readonly formStateKey = new FormStateKey();
  /** The picked company's `uid`; "" once the picker has its companies, none before. */
  dropDownEmpresaValue: string | null = null;
  dropDownEmpresaValueController: FormFieldController<string> | null = null;
  /** The picked company's document, once read; none while it loads or when it is not a company. */
  empresaSeleccionada: UsersRecord | null = null;
  /** The `uid` values the picker offers now (its live list); none until the list has arrived. */
  empresasOfrecidas: readonly string[] | null = null;
  abstract readonly fields: FormFieldSet<PersonaEmpresaField>;

  initState(): void {}

  /**
   * Takes a pick and reads its company. A read that arrives after a later pick is dropped, so the
   * company kept is always the one the picker shows.
   */
  async pick(uid: string, rebuild: () => void): Promise<void> {
    this.dropDownEmpresaValue = uid;
    this.empresaSeleccionada = null;
    rebuild();
    const found = await usuarioPorUid(uid).catch(() => null);
    if (this.dropDownEmpresaValue !== uid) return;
    this.empresaSeleccionada = found && isEmpresa(found) ? found : null;
    rebuild();
  }

  /** The company to create for: the loaded pick, when it is still the one shown. */
  empresaElegida(): UsersRecord | null {
    const e = this.empresaSeleccionada;
    return e !== null && e.uid === this.dropDownEmpresaValue ? e : null;
  }

  /**
   * The company to save for, checked again: still offered by the live list and still stored as a
   * company account (read once more). A pick that is gone is dropped and the refusal's text given.
   */
  async empresaParaGuardar(rebuild: () => void): Promise<UsersRecord | string> {
    const elegida = this.empresaElegida();
    if (!elegida) return this.dropDownEmpresaValue ? EMPRESA_NO_EXISTE_TEXT : SIN_EMPRESA_TEXT;
    const ofrecida = this.empresasOfrecidas?.includes(elegida.uid) ?? false;
    const actual = ofrecida ? await usuarioPorUid(elegida.uid).catch(() => null) : null;
    if (this.dropDownEmpresaValue !== elegida.uid) return SIN_EMPRESA_TEXT;
    if (actual && isEmpresa(actual)) return actual;
    this.dropDownEmpresaValue = '';
    if (this.dropDownEmpresaValueController) this.dropDownEmpresaValueController.value = '';
    this.empresaSeleccionada = null;
    rebuild();
    return EMPRESA_NO_EXISTE_TEXT;
  }

  dispose(): void {
    this.fields.dispose();
  }
}

function EmpresaPicker({ model, rebuild }: { model: EmpresaPickerModel; rebuild: () => void }) {
  const empresas = useStream(useMemo(() => watchEmpresasPorNombre(), []));
  if (!empresas.hasData || !empresas.data) {
    return <div style={{ display: 'flex', justifyContent: 'center' }}>{pageLoadingIndicator()}</div>;
  }
  model.dropDownEmpresaValue ??= '';
  model.dropDownEmpresaValueController ??= new FormFieldController<string>(model.dropDownEmpresaValue);
  // A company without uid could not be told apart from another; it is not offered.
  const lista = empresas.data.filter((e) => e.uid !== '');
  model.empresasOfrecidas = lista.map((e) => e.uid);
  return (
    <FormDropDown<string>
      controller={model.dropDownEmpresaValueController}
      hintText="Seleccione empresa"
      searchHintText="Buscar empresa"
      options={lista.map((e) => e.uid)}
      optionLabels={lista.map((e) => e.nombreEmpresa)}
      onChanged={(v) => {
        if (v !== null) void model.pick(v, rebuild);
      }}
      arrow
    />
  );
}

export interface CrearPorRootSheetProps {
  modelClass: ModelClass<EmpresaPickerModel>;
  title: string;
  tipoUsuario: 'usuarioAdministradorEmpresa' | 'usuarioEmpresa';
  successText: string;
}

/** The sheet of a system administrator creating a company administrator or user for a picked company. */
export function CrearPorRootSheet({ modelClass, title, tipoUsuario, successText }: CrearPorRootSheetProps) {
  const { model, safeSetState, overlays, save: runSave } = useFormSheet(modelClass);
  const rebuild = () => safeSetState();
  const rule = tipoUsuario === 'usuarioEmpresa' ? canCreateCompanyUserFor : canCreateCompanyAdminFor;

  const save = async () => {
    // Taken when "Guardar" is tapped: a pick made while the save runs does not change it.
    let empresa: UsersRecord | null = null;
    await runSave({
      form: model.formStateKey,
      check: async () => {
        const vigente = await model.empresaParaGuardar(rebuild);
        if (typeof vigente === 'string') {
          await showAlert(overlays, { title: ERROR_TITLE, text: vigente });
          return false;
        }
        empresa = vigente;
        const ref = vigente.reference;
        return ensureEmpresaRule(overlays, (u, me) => isAdmin(u) && rule(u, ref, me));
      },
      write: () => {
        const f = model.fields;
        const e = empresa!;
        return crearOExplicar(overlays, () =>
          manageUserEmpresa(
            randomString(10),
            f.text('correo'),
            f.text('contrasena'),
            f.text('identificacion'),
            f.text('telefono'),
            tipoUsuario,
            f.text('nombre'),
            f.text('apellidos'),
            e.nombreEmpresa,
            e.reference,
          ),
        );
      },
      success: { title: 'Exito', text: successText },
    });
  };

  return (
    <FieldsFormSheet
      title={title}
      maxWidth={500}
      saveText="Guardar"
      onSave={save}
      fields={model.fields}
      form={model.formStateKey}
      above={<EmpresaPicker model={model} rebuild={rebuild} />}
    />
  );
}

/** The fields of a sheet with the company picker, with their messages. */
export function camposPorRoot(
  labels: Readonly<Record<'nombre' | 'apellidos', string>>,
  messages: Readonly<Record<PersonaEmpresaField, string>>,
): FieldSpecs<PersonaEmpresaField> {
  return {
    nombre: { limite: 'nombre', label: labels.nombre, required: messages.nombre },
    apellidos: { limite: 'apellidos', label: labels.apellidos, required: messages.apellidos },
    identificacion: { limite: 'identificacion', label: 'Identificación:', required: messages.identificacion },
    telefono: { limite: 'telefono', label: 'Teléfono:', required: messages.telefono },
    correo: { limite: 'correo', label: 'Correo:', required: messages.correo, keyboard: 'email' },
    contrasena: { label: 'Contraseña:', required: messages.contrasena, password: true },
  };
}
