/**
 * The text fields of a create or edit sheet, declared once: label, check, keyboard and, for edit
 * sheets, the text taken from the record. Each field gets its controller, focus node and validator;
 * `FormFieldsView` draws them in declared order.
 *
 * ```tsx
 * const ABOGADO_FIELDS: FieldSpecs<'nombre' | 'correo' | 'contrasena', UsersRecord> = {
 *   nombre: { label: 'Nombre abogado: ', required: 'Ingrese nombre del abogado', prefill: (u) => u.displayName },
 *   correo: { label: 'Correo:', required: 'Ingrese email del abogado', keyboard: 'email' },
 *   contrasena: { label: 'Contraseña:', required: 'Ingrese contraseña del abogado', password: true },
 * };
 *
 * class CrearModel extends ZentroModel {
 *   readonly formStateKey = new FormStateKey();
 *   readonly fields = new FormFieldSet(ABOGADO_FIELDS);
 *   dispose() { this.fields.dispose(); }
 * }
 *
 * // in the sheet:  <FormFieldsView fields={model.fields} form={model.formStateKey} />
 * //   a part of them, in this order, with a currency code before the `prefixed` ones:
 * //   <FormFieldsView fields={model.fields} form={form} only={['capital', 'intereses']} prefix="USD" />
 * // on save:       model.fields.text('nombre')
 * // edit sheet:    model.fields.prefill(record)   (the first record only; later ones change nothing)
 * ```
 *
 * An edit sheet that checks more than its create sheet declares its specs from the create sheet's:
 * `{ ...CREATE_FIELDS, nombre: { ...CREATE_FIELDS.nombre, required: 'Ingrese nombre' } }`.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import { FocusNode } from '../form_fields';
import type { FormStateKey, TextValidator } from '../form_fields';
import { TextEditingController } from '../text_controller';
import { excesoDeTexto } from '../../backend/schema/text_limits';
import type { CampoTexto } from '../../backend/schema/text_limits';
import { FormTextField } from './form_text_field';
import type { FieldKeyboard, FieldLook } from './form_text_field';

export interface FieldSpec<R = never> {
  readonly label: string;
  /** Refuses exactly empty text (blanks pass) with this message. */
  readonly required?: string;
  /** A further check, run when `required` passes. */
  readonly validator?: TextValidator;
  /** The field's cap (LIMITES_TEXTO): a longer text is refused under the field, before any write. */
  readonly limite?: CampoTexto;
  /** The field's text when an edit sheet opens on a record. */
  readonly prefill?: (record: R) => string;
  readonly keyboard?: FieldKeyboard;
  /** Obscured, with the eye icon that shows it. */
  readonly password?: boolean;
  readonly maxLines?: number;
  readonly hint?: string;
  /** Shows the view's `prefix` (a currency code) before the text. */
  readonly prefixed?: boolean;
}

/** The fields of a sheet by name, in screen order. */
export type FieldSpecs<K extends string, R = never> = Readonly<Record<K, FieldSpec<R>>>;

/** One declared field's state. */
export class FormField<R = never> {
  readonly controller = new TextEditingController();
  readonly focusNode = new FocusNode();
  /** A password field's text is shown. */
  visible = false;
  readonly validator: TextValidator | null;

  constructor(readonly spec: FieldSpec<R>) {
    const { required, validator, limite } = spec;
    this.validator =
      required === undefined && validator === undefined && limite === undefined
        ? null
        : (value) => {
            if (required !== undefined && (value === null || value === '')) return required;
            const exceso = limite === undefined ? null : excesoDeTexto(limite, value);
            if (exceso !== null) return exceso;
            return validator ? validator(value) : null;
          };
  }

  get text(): string {
    return this.controller.text;
  }
}

export class FormFieldSet<K extends string, R = never> {
  readonly fields: Readonly<Record<K, FormField<R>>>;
  private prefilled = false;

  constructor(specs: FieldSpecs<K, R>) {
    this.fields = Object.fromEntries(
      (Object.entries(specs) as [K, FieldSpec<R>][]).map(([name, spec]) => [name, new FormField<R>(spec)]),
    ) as Record<K, FormField<R>>;
  }

  field(name: K): FormField<R> {
    return this.fields[name];
  }

  text(name: K): string {
    return this.fields[name].text;
  }

  /** The fields in declared order. */
  list(): FormField<R>[] {
    return Object.values(this.fields) as FormField<R>[];
  }

  /** Fills every field that has a `prefill` from the first record given; later calls do nothing. */
  prefill(record: R): void {
    if (this.prefilled) return;
    this.prefilled = true;
    for (const f of this.list()) if (f.spec.prefill) f.controller.text = f.spec.prefill(record);
  }

  dispose(): void {
    for (const f of this.list()) {
      f.focusNode.dispose();
      f.controller.dispose();
    }
  }
}

function FieldView<R>({
  field,
  form,
  look,
  prefix,
}: {
  field: FormField<R>;
  form: FormStateKey | null;
  look?: FieldLook;
  prefix?: ReactNode;
}) {
  const [, redraw] = useState(0);
  const { spec } = field;
  return (
    <FormTextField
      controller={field.controller}
      focusNode={field.focusNode}
      label={spec.label}
      hint={spec.hint}
      form={form}
      validator={field.validator}
      keyboard={spec.keyboard}
      maxLines={spec.maxLines}
      look={look}
      prefix={spec.prefixed ? prefix : undefined}
      password={
        spec.password
          ? {
              visible: field.visible,
              onToggle: () => {
                field.visible = !field.visible;
                redraw((n) => n + 1);
              },
            }
          : undefined
      }
    />
  );
}

export interface FormFieldsViewProps<K extends string, R> {
  fields: FormFieldSet<K, R>;
  form?: FormStateKey | null;
  /** Only these fields, in this order; every field in declared order when left out. */
  only?: readonly K[];
  look?: FieldLook;
  /** Before the text of the fields marked `prefixed`; none when null. */
  prefix?: ReactNode;
}

export function FormFieldsView<K extends string, R>({
  fields,
  form = null,
  only,
  look,
  prefix,
}: FormFieldsViewProps<K, R>) {
  const shown = only ? only.map((n) => fields.field(n)) : fields.list();
  const names: string[] = only ? [...only] : Object.keys(fields.fields);
  return (
    <>
      {shown.map((f, i) => (
        <FieldView key={names[i]} field={f} form={form} look={look} prefix={prefix} />
      ))}
    </>
  );
}
