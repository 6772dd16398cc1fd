// The client-kind drop-down of the independent-client sheets: "Nacional" or "Extranjero".
import type { FormFieldController } from '../../zentro/form_field_controller';
import { ZentroDropDown } from '../../zentro/zentro_drop_down';
import { useZentroTheme } from '../../zentro/zentro_theme_provider';
import { TIPOS_CLIENTE } from './crear_cliente_independiente_model';

export const TIPO_CLIENTE_HINT = 'Tipo de cliente...';

export function TipoClienteDropDown({
  controller,
  onChanged,
}: {
  controller: FormFieldController<string>;
  onChanged: (value: string | null) => void;
}) {
  const theme = useZentroTheme();
  return (
    <ZentroDropDown<string>
      controller={controller}
      hintText={TIPO_CLIENTE_HINT}
      options={TIPOS_CLIENTE}
      onChanged={onChanged}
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
}
