import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import { UsersRecord } from '../../backend/schema/users_record';
import { getDocs } from '../../platform/store/store';
import { useMemoryBackend } from '../../testing/memory_backend';
import { NavContext } from '../../zentro/nav/nav_context';
import type { NavController } from '../../zentro/nav/nav_controller';
import { DefaultOverlayRoot } from '../../zentro/overlays';
import { CrearNuevoAbogadoWidget } from './crear_nuevo_abogado_widget';

const nav = { goNamed: vi.fn(), pushNamed: vi.fn() };

beforeEach(async () => {
  await useMemoryBackend();
  nav.goNamed.mockReset();
});

it('shows all six messages at once on an empty save and creates nothing', async () => {
  render(
    <NavContext.Provider value={nav as unknown as NavController}>
      <DefaultOverlayRoot>
        <CrearNuevoAbogadoWidget />
      </DefaultOverlayRoot>
    </NavContext.Provider>,
  );
  fireEvent.change(screen.getByLabelText('Teléfono:'), { target: { value: '   ' } });
  fireEvent.click(screen.getByRole('button', { name: 'Crear' }));
  const messages = (await screen.findAllByRole('alert')).map((e) => e.textContent);
  // Blanks pass: only emptiness is checked.
  expect(messages).toEqual([
    'Ingrese nombre del abogado',
    'Ingrese apellidos del abogado',
    'Ingrese identificación del abogado',
    'Ingrese email del abogado',
    'Ingrese contraseña del abogado',
  ]);
  expect((await getDocs(UsersRecord.collection)).docs).toHaveLength(0);
  expect(nav.goNamed).not.toHaveBeenCalled();
});
