// The client-kind drop-down of the client sheets: "Nacional" or "Extranjero".
import type { FormFieldController } from '../../zentro/form_field_controller';
import { FormDropDown } from '../../zentro/form_sheet/form_drop_down';
import type { ModelState, ZentroModel } from '../../zentro/zentro_model';
import { TIPOS_CLIENTE } from './crear_cliente_independiente_model';
import type { TipoClienteEdit } from './crear_cliente_independiente_model';

export const TIPO_CLIENTE_HINT = 'Tipo de cliente...';

export function TipoClienteDropDown({
  controller,
  onChanged,
}: {
  controller: FormFieldController<string>;
  onChanged: (value: string | null) => void;
}) {
  return (
    <FormDropDown<string>
      controller={controller}
      hintText={TIPO_CLIENTE_HINT}
      options={TIPOS_CLIENTE}
      onChanged={onChanged}
    />
  );
}

/** The kind above a client sheet's fields, once its controller exists; a choice cannot be cleared. */
export function tipoClienteAboveFields<M extends ZentroModel & TipoClienteEdit>({
  model,
  safeSetState,
}: ModelState<M>) {
  return (
    model.dropDownTipoClienteValueController && (
      <TipoClienteDropDown
        controller={model.dropDownTipoClienteValueController}
        onChanged={(v) =>
          safeSetState(() => {
            if (v !== null) model.dropDownTipoClienteValue = v;
          })
        }
      />
    )
  );
}
