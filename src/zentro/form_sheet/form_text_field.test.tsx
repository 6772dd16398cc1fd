/*
 * Renders the field alone, with a controller and, where errors matter, a form key, then checks
 * what a user or screen reader would meet. Cases that must hold for every label placement run once
 * per look. The closing table calls the validator builders directly, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { FormStateKey, NUMERO_INVALIDO, requiredNumber, requiredText } from '../form_fields';
import { TextEditingController } from '../text_controller';
import { FormTextField } from './form_text_field';
import type { FieldLook } from './form_text_field';

/**
 * The type rejects unknown names but not omissions, so a look added to `FieldLook` is tested only
 * once it is listed here.
 */
const looks: FieldLook[] = ['above', 'floating', 'outlined'];

describe('FormTextField', () => {
  // The label sits above the field in one look and inside its box in the others; `htmlFor` ties it
  // to the input in each.
  it.each(looks)('%s: the label names the field, typing reaches the controller', (look) => {
    const controller = new TextEditingController();
    const changed: string[] = [];
    render(
      <FormTextField
        look={look}
        controller={controller}
        label="Nombre:"
        onChanged={(t) => changed.push(t)}
      />,
    );
    fireEvent.change(screen.getByLabelText('Nombre:'), { target: { value: 'Ana' } });
    expect(controller.text).toBe('Ana');
    expect(changed).toEqual(['Ana']);
  });

  it.each(looks)('%s: shows the validator message only once the form validates', (look) => {
    const form = new FormStateKey();
    render(
      <FormTextField
        look={look}
        controller={new TextEditingController()}
        label="Correo:"
        form={form}
        validator={(v) => requiredText('Ingrese correo')(null, v)}
      />,
    );
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => {
      // The result is checked inside `act`, where `validate` returns it; the message is queried
      // after `act`, once the re-render is flushed.
      expect(form.validate()).toBe(false);
    });
    expect(screen.getByRole('alert')).toHaveTextContent('Ingrese correo');
    expect(screen.getByLabelText('Correo:')).toHaveAttribute('aria-invalid', 'true');
    // Corrected, the message goes at once; emptied again, it stays away until the next save.
    fireEvent.change(screen.getByLabelText('Correo:'), { target: { value: 'a@b.cr' } });
    expect(screen.queryByRole('alert')).toBeNull();
    // A valid field drops the attribute instead of setting it to "false", since `error !== null ||
    // undefined` gives undefined.
    expect(screen.getByLabelText('Correo:')).not.toHaveAttribute('aria-invalid');
    fireEvent.change(screen.getByLabelText('Correo:'), { target: { value: '' } });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // 'decimal' changes only the input mode and keeps type `text`, so the browser does not restrict
  // what is typed. For 'text' no mode is set, hence the null.
  it.each([
    ['decimal', 'text', 'decimal'],
    ['email', 'email', 'email'],
    ['text', 'text', null],
  ] as const)('keyboard %s gives type %s and input mode %s', (keyboard, type, mode) => {
    render(<FormTextField controller={new TextEditingController()} label="X" keyboard={keyboard} />);
    const el = screen.getByLabelText('X');
    expect(el).toHaveAttribute('type', type);
    expect(el.getAttribute('inputmode')).toBe(mode);
  });

  it('a password is hidden until the eye shows it', () => {
    // The field keeps no visibility state of its own: it shows what `password.visible` says, so a
    // parent must hold the flag and flip it in `onToggle`.
    function Field() {
      const [visible, setVisible] = useState(false);
      return (
        <FormTextField
          look="outlined"
          controller={new TextEditingController()}
          label="Contraseña"
          password={{ visible, onToggle: () => setVisible((v) => !v) }}
        />
      );
    }
    render(<Field />);
    expect(screen.getByLabelText('Contraseña')).toHaveAttribute('type', 'password');
    fireEvent.click(screen.getByRole('button', { name: 'Mostrar contraseña' }));
    expect(screen.getByLabelText('Contraseña')).toHaveAttribute('type', 'text');
    expect(screen.getByRole('button', { name: 'Ocultar contraseña' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  it('shows a prefix, and a hint alone names the field', () => {
    render(
      <FormTextField look="outlined" controller={new TextEditingController()} hint="Email:" prefix="USD" />,
    );
    expect(screen.getByText('USD')).toBeInTheDocument();
    // With no label, the hint becomes the `aria-label`, and it also stays as placeholder while
    // unfocused because nothing floats inside.
    expect(screen.getByRole('textbox', { name: 'Email:' })).toBeInTheDocument();
  });
});

// Null and empty text give the caller's message from both builders. A single blank counts as text
// but not as a number, and '12.5' passes where '1,5' is refused, so the decimal separator is a
// point.
describe('requiredText and requiredNumber', () => {
  it.each([
    [null, 'm', 'm'],
    ['', 'm', 'm'],
    [' ', null, NUMERO_INVALIDO],
    ['12.5', null, null],
    ['1,5', null, NUMERO_INVALIDO],
  ])('%j: text %j, number %j', (value, text, number) => {
    expect(requiredText('m')(null, value)).toBe(text);
    expect(requiredNumber('m')(null, value)).toBe(number);
  });
});
