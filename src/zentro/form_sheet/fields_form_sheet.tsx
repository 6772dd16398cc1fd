// The card of a sheet made of a field set: title row, what stands above the fields, the fields,
// a divider, what stands under it, and "Cancelar" beside the save button.
import type { ReactNode } from 'react';
import type { FormStateKey } from '../form_fields';
import { FormFieldsView } from './form_field_set';
import type { FormFieldSet } from './form_field_set';
import { FormSheetButtons, FormSheetCard, FormSheetDivider } from './form_sheet';

export interface FieldsFormSheetProps<K extends string, R> {
  title: string;
  maxWidth?: number;
  saveText: string;
  onSave: () => Promise<void> | void;
  fields: FormFieldSet<K, R>;
  form: FormStateKey;
  /** Over the fields: a drop-down, a picker. */
  above?: ReactNode;
  /** Under the divider that follows the fields: a switch. */
  below?: ReactNode;
}

export function FieldsFormSheet<K extends string, R>({
  title,
  maxWidth,
  saveText,
  onSave,
  fields,
  form,
  above,
  below,
}: FieldsFormSheetProps<K, R>) {
  return (
    <FormSheetCard
      title={title}
      maxWidth={maxWidth}
      buttons={<FormSheetButtons saveText={saveText} onSave={onSave} />}
    >
      {above}
      <FormFieldsView fields={fields} form={form} />
      <FormSheetDivider />
      {below}
    </FormSheetCard>
  );
}
