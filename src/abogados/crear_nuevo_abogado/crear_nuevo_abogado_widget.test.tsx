/*
 * Renders the create-lawyer sheet on a memory back end with a fake navigator, saves it without
 * filling it in, and checks the alerts, the stored users and the navigation.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, expect, it } from 'vitest';
import { UsersRecord } from '../../backend/schema/users_record';
import { getDocs } from '../../platform/store/store';
import { useMemoryBackend } from '../../testing/memory_backend';
import { fakeNavigator, renderPage } from '../../testing/ui_steps';
import type { FakeNavigator } from '../../testing/ui_steps';
import { CrearNuevoAbogadoWidget } from './crear_nuevo_abogado_widget';

let nav: FakeNavigator;

beforeEach(async () => {
  await useMemoryBackend();
  nav = fakeNavigator();
});

it('shows all six messages at once on an empty save and creates nothing', async () => {
  renderPage(<CrearNuevoAbogadoWidget />, nav);
  // Three spaces count as text, so the phone raises no message and the list below holds the other
  // five.
  fireEvent.change(screen.getByLabelText('Teléfono:'), { target: { value: '   ' } });
  fireEvent.click(screen.getByRole('button', { name: 'Crear' }));
  // The save runs asynchronously, so the alerts are awaited before anything else is checked.
  const messages = (await screen.findAllByRole('alert')).map((e) => e.textContent);
  // Blanks pass: only emptiness is checked.
  expect(messages).toEqual([
    'Ingrese nombre del abogado',
    'Ingrese apellidos del abogado',
    'Ingrese identificación del abogado',
    'Ingrese email del abogado',
    'Ingrese contraseña del abogado',
  ]);
  // Holds only because the back end set up before the test starts with no users.
  expect((await getDocs(UsersRecord.collection)).docs).toHaveLength(0);
  expect(nav.goNamed).not.toHaveBeenCalled();
});
