/*
 * Drives a field set both through the DOM, by rendering its view and firing events, and directly
 * through its controllers. Each case builds its own set, because typed text, the one-time prefill
 * flag and password visibility live in the set's objects.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { FormStateKey } from '../form_fields';
import { FormFieldSet, FormFieldsView } from './form_field_set';
import type { FieldSpecs } from './form_field_set';

interface Persona {
  nombre: string;
  telefono: string;
}

/**
 * `nota` declares no check, so its validator is null, and no `prefill`, so a record leaves its
 * text alone.
 */
const SPECS: FieldSpecs<'nombre' | 'telefono' | 'nota', Persona> = {
  nombre: { label: 'Nombre:', required: 'Ingrese nombre', prefill: (p) => p.nombre },
  telefono: {
    label: 'Teléfono:',
    required: 'Ingrese teléfono',
    // Runs only once `required` has passed: an empty phone fails this pattern too, yet reports
    // just 'Ingrese teléfono'.
    validator: (v) => (/^\d+$/.test(v ?? '') ? null : 'Solo números'),
    prefill: (p) => p.telefono,
  },
  nota: { label: 'Nota:' },
};

describe('FormFieldSet', () => {
  it.each([
    ['', '', ['Ingrese nombre', 'Ingrese teléfono']],
    ['Ana', '88a', ['Solo números']],
    // Only emptiness is checked by `required`: blanks pass.
    [' ', '8888', []],
  ])('name %j and phone %j show %j, in field order, after validation', (nombre, telefono, messages) => {
    const fields = new FormFieldSet(SPECS);
    const form = new FormStateKey();
    render(<FormFieldsView fields={fields} form={form} />);
    fireEvent.change(screen.getByLabelText('Nombre:'), { target: { value: nombre } });
    fireEvent.change(screen.getByLabelText('Teléfono:'), { target: { value: telefono } });
    act(() => void form.validate());
    expect(screen.queryAllByRole('alert').map((a) => a.textContent)).toEqual(messages);
    expect(fields.text('nombre')).toBe(nombre);
  });

  it('fills from the first record only, and leaves fields without prefill alone', () => {
    const fields = new FormFieldSet(SPECS);
    fields.field('nota').controller.text = 'escrita';
    fields.prefill({ nombre: 'Nora', telefono: '8888' });
    // Emptied between the two calls to tell "first record only" from "fill whatever is empty",
    // which would put '7777' here.
    fields.field('telefono').controller.text = '';
    fields.prefill({ nombre: 'Otra', telefono: '7777' });
    expect(fields.list().map((f) => f.text)).toEqual(['Nora', '', 'escrita']);
  });

  it('draws only the fields asked for, in that order', () => {
    render(<FormFieldsView fields={new FormFieldSet(SPECS)} only={['telefono', 'nombre']} />);
    expect(screen.getAllByRole('textbox')).toHaveLength(2);
    // The result places the argument relative to the receiver, so FOLLOWING means Nombre comes
    // after Teléfono, the reverse of the declared order.
    expect(screen.getByLabelText('Teléfono:').compareDocumentPosition(screen.getByLabelText('Nombre:'))).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
    expect(screen.queryByLabelText('Nota:')).toBeNull();
  });

  it('hides a password until its eye is pressed', () => {
    const fields = new FormFieldSet({ clave: { label: 'Contraseña:', password: true } });
    render(<FormFieldsView fields={fields} />);
    const input = screen.getByLabelText('Contraseña:');
    expect(input).toHaveAttribute('type', 'password');
    // `visible` is a plain property, so the new input type appears only because the toggle also
    // forces a redraw.
    fireEvent.click(screen.getByRole('button'));
    expect(input).toHaveAttribute('type', 'text');
  });
});
