// The twin edit sheets of a company administrator and a company user: four texts filled once
// from the live document, "Guardar", and the switch that turns one kind into the other at once.
import { useEffect } from 'react';
import { AdminSwitchRow } from '../../abogados/editar_abogado/admin_switch_row';
import {
  EditSheetMissing,
  EditSheetWaiting,
  useEditedUser,
} from '../../abogados/editar_abogado/edit_sheet_states';
import { actualizarUsuario, cambiarTipoUsuarioEmpresa } from '../../backend/schema/users_queries';
import type { UsersRecord, UsersRecordDataFields } from '../../backend/schema/users_record';
import { runFormSave, writeOrExplain } from '../../components/form_sheet/form_save';
import type { DocumentReference } from '../../platform/store/store';
import { FormStateKey } from '../../zentro/form_fields';
import {
  FormSheetButtons,
  FormSheetCard,
  FormSheetDivider,
  useCloseFormSheet,
} from '../../zentro/form_sheet/form_sheet';
import { FormFieldsView } from '../../zentro/form_sheet/form_field_set';
import type { FieldSpecs, FormFieldSet } from '../../zentro/form_sheet/form_field_set';
import { useNav } from '../../zentro/nav/nav_context';
import { fadeTransitionExtra } from '../../zentro/nav/transition_info';
import { showAlert, useOverlays } from '../../zentro/overlays';
import { ZentroModel } from '../../zentro/zentro_model';
import type { ModelClass } from '../../zentro/zentro_model';
import { useModel } from '../../zentro/zentro_model';
import { ensureEmpresaRule } from './empresa_save';

export type PersonaEditField = 'nombre' | 'apellidos' | 'identificacion' | 'telefono';

/** The four fields, none checked, filled from the document ("" for a missing key). */
export function camposEdicion(nombre: string, apellidos: string): FieldSpecs<PersonaEditField, UsersRecord> {
  return {
    nombre: { label: nombre, prefill: (u) => u.displayName },
    apellidos: { label: apellidos, prefill: (u) => u.apellidos },
    identificacion: { label: 'Identificación:', prefill: (u) => u.identificacion },
    telefono: { label: 'Teléfono:', prefill: (u) => u.phoneNumber },
  };
}

export abstract class PersonaEmpresaEditModel extends ZentroModel {
  readonly formStateKey = new FormStateKey();
  abstract readonly fields: FormFieldSet<PersonaEditField, UsersRecord>;
  /** Off every time the sheet opens. */
  switchConvertirValue = false;

  initState(): void {}

  /** What "Guardar" writes: the four texts as typed. */
  writeFields(): UsersRecordDataFields {
    const f = this.fields;
    return {
      displayName: f.text('nombre'),
      phoneNumber: f.text('telefono'),
      identificacion: f.text('identificacion'),
      apellidos: f.text('apellidos'),
    };
  }

  dispose(): void {
    this.fields.dispose();
  }
}

export interface PersonaEmpresaEditProps<M extends PersonaEmpresaEditModel> {
  refUsuario: DocumentReference;
  modelClass: ModelClass<M>;
  title: string;
  successText: string;
  switchLabel: string;
  /** The kind the switch turns the person into. */
  convertirA: 'usuarioEmpresa' | 'usuarioAdministradorEmpresa';
  /** Whether the signed-in user may change this person. */
  allowed: (user: UsersRecord | null, target: UsersRecord, me: DocumentReference | null) => boolean;
}

export function PersonaEmpresaEditSheet<M extends PersonaEmpresaEditModel>({
  refUsuario,
  modelClass,
  title,
  successText,
  switchLabel,
  convertirA,
  allowed,
}: PersonaEmpresaEditProps<M>) {
  const { model, safeSetState } = useModel(modelClass);
  const overlays = useOverlays();
  const nav = useNav();
  const close = useCloseFormSheet();
  const { record, missing } = useEditedUser(refUsuario);

  useEffect(() => {
    const t = setTimeout(() => safeSetState(), 0);
    return () => clearTimeout(t);
  }, [safeSetState]);

  if (!record) return missing ? <EditSheetMissing title={title} maxWidth={500} /> : <EditSheetWaiting />;
  model.fields.prefill(record);
  const mayChange = () => ensureEmpresaRule(overlays, (u, me) => allowed(u, record, me));

  const save = async () => {
    await runFormSave(
      { overlays, close, nav },
      {
        form: model.formStateKey,
        check: mayChange,
        write: () => writeOrExplain(overlays, () => actualizarUsuario(refUsuario, model.writeFields())),
        success: { title: 'Exito', text: successText },
      },
    );
  };

  // Acts at once; the texts typed are not written. Turning it off stores nothing.
  const onSwitch = async (value: boolean) => {
    safeSetState(() => {
      model.switchConvertirValue = value;
    });
    if (!value) return;
    if (!(await mayChange())) return;
    if (!(await writeOrExplain(overlays, () => cambiarTipoUsuarioEmpresa(refUsuario, convertirA)))) return;
    await showAlert(overlays, { title: 'Usuario actualizado', text: 'Usuario actualizado con exito' });
    close();
    nav.goNamed('HomePage', { extra: fadeTransitionExtra(0) });
  };

  return (
    <FormSheetCard
      title={title}
      maxWidth={500}
      buttons={<FormSheetButtons saveText="Guardar" onSave={save} />}
    >
      <FormFieldsView fields={model.fields} form={model.formStateKey} />
      <FormSheetDivider />
      <AdminSwitchRow
        label={switchLabel}
        value={model.switchConvertirValue}
        onChanged={(v) => void onSwitch(v)}
      />
    </FormSheetCard>
  );
}
