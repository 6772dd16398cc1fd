// The other-expenses block of the answer and template forms: a description and an amount, "+" to
// add them, and the list of expenses, each removable after a confirmation.
import { useState } from 'react';
import { FormStateKey, amountMessage } from '../../zentro/form_fields';
import type { FocusNode } from '../../zentro/form_fields';
import { MAX_GASTOS, MAX_GASTOS_TEXTO, excesoDeTexto } from '../../backend/schema/text_limits';
import { OtrosGastosStruct } from '../../backend/schema/structs/otros_gastos_struct';
import { showAlert, showConfirm, useOverlays } from '../../zentro/overlays';
import type { Overlays } from '../../zentro/overlays';
import type { TextEditingController } from '../../zentro/text_controller';
import { ZentroIconButton } from '../../zentro/zentro_icon_button';
import { materialIcon } from '../../zentro/zentro_icons';
import { TextStyleHelper } from '../../zentro/zentro_theme';
import { useZentroTheme } from '../../zentro/zentro_theme_provider';
import { formatNumber, readAmount } from '../../zentro/zentro_util';
import { FormTextField } from '../../zentro/form_sheet/form_text_field';
import type { FieldLook } from '../../zentro/form_sheet/form_text_field';

/**
 * The expense the two texts make, or null after the dialog that says what is missing. An amount
 * text that is no plain amount makes none: the amount field says why under itself.
 */
export async function agregarGasto(
  overlays: Overlays,
  descripcion: string,
  montoText: string,
): Promise<OtrosGastosStruct | null> {
  if (descripcion === '') {
    await showAlert(overlays, { title: 'Error', text: 'Debe ingresar la descripcion del gasto' });
    return null;
  }
  const monto = readAmount(montoText);
  if (monto.kind === 'empty') {
    await showAlert(overlays, { title: 'Error', text: 'Debe ingreasar el monto del gasto' });
    return null;
  }
  if (monto.kind !== 'amount') return null;
  return new OtrosGastosStruct({ descripcion, monto: monto.value });
}

const descripcionDentroDelLimite = (value: string | null) => excesoDeTexto('descripcionGasto', value);
// An empty amount is told by the dialog; any other text that is no amount, under the field.
const montoDelGasto = (value: string | null) => amountMessage(value, null);

export interface GastosBlockProps {
  /** The label of the description field. */
  descripcionLabel: string;
  descripcionController: TextEditingController;
  descripcionFocusNode?: FocusNode | null;
  montoController: TextEditingController;
  montoFocusNode?: FocusNode | null;
  gastos: readonly OtrosGastosStruct[];
  /** Shown before each amount; may be empty. */
  codigoMoneda: string;
  /** A new expense: the owner appends it and rebuilds; both fields are emptied after. */
  onAdd: (gasto: OtrosGastosStruct) => void;
  /** "Confirmar" on a row's remove dialog. */
  onRemoveAt: (index: number) => void;
  /** The look of the two fields, to match the form's other fields; `floating` unless given. */
  look?: FieldLook;
}

export function GastosBlock({
  descripcionLabel,
  descripcionController,
  descripcionFocusNode,
  montoController,
  montoFocusNode,
  gastos,
  codigoMoneda,
  onAdd,
  onRemoveAt,
  look = 'floating',
}: GastosBlockProps) {
  const theme = useZentroTheme();
  const overlays = useOverlays();
  // The expense's own form: a description past its cap, or an amount that is no amount, shows its
  // message under its field.
  const [gastoForm] = useState(() => new FormStateKey());

  const add = async () => {
    if (gastos.length >= MAX_GASTOS) {
      await showAlert(overlays, { title: 'Error', text: MAX_GASTOS_TEXTO });
      return;
    }
    if (!gastoForm.validate()) return;
    const gasto = await agregarGasto(overlays, descripcionController.text, montoController.text);
    if (!gasto) return;
    onAdd(gasto);
    descripcionController.clear();
    montoController.clear();
  };

  const remove = async (index: number) => {
    const yes = await showConfirm(overlays, {
      title: 'Eliminar gasto',
      text: 'Seguro que quieres eliminar el gasto?',
    });
    if (yes) onRemoveAt(index);
  };

  const bordered = {
    boxSizing: 'border-box' as const,
    border: `1px solid ${theme.alternate}`,
    borderRadius: 8,
    padding: '6px 8px',
  };
  const small = TextStyleHelper.override(theme.bodyMedium, { fontSize: 12 });

  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <span style={theme.bodyMedium}>Gastos</span>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <FormTextField
            look={look}
            controller={descripcionController}
            focusNode={descripcionFocusNode}
            label={descripcionLabel}
            form={gastoForm}
            validator={descripcionDentroDelLimite}
          />
        </div>
        <div style={{ width: 120, flex: 'none' }}>
          <FormTextField
            look={look}
            controller={montoController}
            focusNode={montoFocusNode}
            label="Honorarios legales:"
            keyboard="decimal"
            prefix={codigoMoneda}
            form={gastoForm}
            validator={montoDelGasto}
          />
        </div>
        <ZentroIconButton
          icon={materialIcon('add', { size: 24, color: '#FFFFFF' })}
          borderRadius={20}
          buttonSize={40}
          fillColor={theme.primary}
          ariaLabel="Agregar gasto"
          onPressed={add}
        />
      </div>
      {gastos.length > 0 && (
        <div
          role="list"
          aria-label="Gastos"
          style={{ height: '15vh', overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 4 }}
        >
          {gastos.map((gasto, index) => (
            <div role="listitem" key={index} style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <div
                style={{
                  ...bordered,
                  ...small,
                  flex: 1,
                  minWidth: 0,
                  display: '-webkit-box',
                  WebkitLineClamp: 3,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {gasto.descripcion}
              </div>
              <div style={{ ...bordered, ...theme.bodyMedium, width: 120, flex: 'none' }}>
                {`${codigoMoneda} ${formatNumber(gasto.monto)}`}
              </div>
              <ZentroIconButton
                icon={materialIcon('delete', { size: 20, color: '#FFFFFF' })}
                borderRadius={20}
                buttonSize={36}
                fillColor={theme.error}
                ariaLabel={`Eliminar gasto ${gasto.descripcion}`}
                onPressed={() => remove(index)}
              />
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
