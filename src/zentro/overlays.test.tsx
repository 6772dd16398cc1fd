import { useState } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  DefaultOverlayRoot,
  OverlayHost,
  showAlert,
  showConfirm,
  showModalBottomSheet,
  useOverlayRoute,
  useOverlays,
} from './overlays';
import { closeSheet } from './shared_actions';
import { hideCurrentSnackBar, showSnackBar } from './snack_bar';

function Opener({ onResult }: { onResult: (r: unknown) => void }) {
  const overlays = useOverlays();
  return (
    <>
      <button
        type="button"
        onClick={async () =>
          onResult(await showConfirm(overlays, { title: '¿Eliminar?', text: 'No se puede deshacer.' }))
        }
      >
        Eliminar
      </button>
      <button
        type="button"
        onClick={async () => onResult(await showAlert(overlays, { title: 'Listo', text: 'Guardado.' }))}
      >
        Aviso
      </button>
    </>
  );
}

describe('confirmation', () => {
  it.each([
    ['Confirmar', true],
    ['Cancelar', false],
  ])('"%s" answers %s', async (button, answer) => {
    const user = userEvent.setup();
    const onResult = vi.fn();
    render(
      <DefaultOverlayRoot>
        <Opener onResult={onResult} />
      </DefaultOverlayRoot>,
    );
    await user.click(screen.getByRole('button', { name: 'Eliminar' }));
    expect(await screen.findByRole('alertdialog', { name: '¿Eliminar?' })).toHaveTextContent(
      'No se puede deshacer.',
    );
    await user.click(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(onResult).toHaveBeenCalledWith(answer));
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
  });

  it.each([
    [
      'a tap outside',
      async (user: ReturnType<typeof userEvent.setup>) =>
        user.click(document.querySelector('[data-overlay-barrier]')!),
    ],
    ['Escape', async (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
  ])('%s counts as no', async (_, dismiss) => {
    const user = userEvent.setup();
    const onResult = vi.fn();
    render(
      <DefaultOverlayRoot>
        <Opener onResult={onResult} />
      </DefaultOverlayRoot>,
    );
    await user.click(screen.getByRole('button', { name: 'Eliminar' }));
    await screen.findByRole('alertdialog');
    await dismiss(user);
    await waitFor(() => expect(onResult).toHaveBeenCalledWith(false));
  });

  it('"Ok" closes only the message and the page stays', async () => {
    const user = userEvent.setup();
    const onResult = vi.fn();
    render(
      <DefaultOverlayRoot>
        <Opener onResult={onResult} />
      </DefaultOverlayRoot>,
    );
    await user.click(screen.getByRole('button', { name: 'Aviso' }));
    await user.click(screen.getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(onResult).toHaveBeenCalledWith(undefined));
    expect(screen.getByRole('button', { name: 'Eliminar' })).toBeInTheDocument();
  });
});

function SheetForm() {
  const route = useOverlayRoute()!;
  const overlays = useOverlays();
  const [text, setText] = useState('');
  return (
    <div>
      <input aria-label="Nombre" value={text} onChange={(e) => setText(e.target.value)} />
      <button
        type="button"
        onClick={async () => {
          if (await showConfirm(overlays, { title: '¿Guardar?', text: text })) route.close(text);
        }}
      >
        Guardar
      </button>
      <button type="button" onClick={() => closeSheet(route)}>
        Cancelar
      </button>
    </div>
  );
}

function SheetPage({ onResult }: { onResult: (r: unknown) => void }) {
  const overlays = useOverlays();
  return (
    <button
      type="button"
      onClick={async () => onResult(await showModalBottomSheet(overlays, { builder: () => <SheetForm /> }))}
    >
      Crear
    </button>
  );
}

describe('bottom sheet', () => {
  it('keeps the sheet and its form under a confirmation, and closes it with its result', async () => {
    const user = userEvent.setup();
    const onResult = vi.fn();
    render(
      <OverlayHost>
        <SheetPage onResult={onResult} />
      </OverlayHost>,
    );
    await user.click(screen.getByRole('button', { name: 'Crear' }));
    await user.type(screen.getByRole('textbox', { name: 'Nombre' }), 'Ana');
    await user.click(screen.getByRole('button', { name: 'Guardar' }));
    // Escape answers only the confirmation on top.
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument());
    expect(screen.getByRole('textbox', { name: 'Nombre' })).toHaveValue('Ana');
    await user.click(screen.getByRole('button', { name: 'Guardar' }));
    await user.click(screen.getByRole('button', { name: 'Confirmar' }));
    await waitFor(() => expect(onResult).toHaveBeenCalledWith('Ana'));
    expect(screen.queryByRole('textbox')).not.toBeInTheDocument();
  });

  it('closeSheet settles the opener without a result', async () => {
    const user = userEvent.setup();
    const onResult = vi.fn();
    render(
      <OverlayHost>
        <SheetPage onResult={onResult} />
      </OverlayHost>,
    );
    await user.click(screen.getByRole('button', { name: 'Crear' }));
    await user.click(screen.getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(onResult).toHaveBeenCalledWith(undefined));
  });

  it('a hidden entry leaves its sheet open on Escape', async () => {
    const user = userEvent.setup();
    const { rerender } = render(
      <OverlayHost>
        <SheetPage onResult={() => {}} />
      </OverlayHost>,
    );
    await user.click(screen.getByRole('button', { name: 'Crear' }));
    rerender(
      <OverlayHost active={false}>
        <SheetPage onResult={() => {}} />
      </OverlayHost>,
    );
    await user.keyboard('{Escape}');
    expect(screen.getByRole('textbox', { name: 'Nombre' })).toBeInTheDocument();
  });
});

describe('snack bar', () => {
  afterEach(() => {
    act(() => hideCurrentSnackBar());
    vi.useRealTimers();
  });

  it('shows one at a time: a new one replaces the shown one', async () => {
    render(<DefaultOverlayRoot />);
    let first!: Promise<string>;
    act(() => {
      first = showSnackBar('Primero');
    });
    act(() => {
      void showSnackBar({ content: 'Segundo', durationMs: 3000 });
    });
    await expect(first).resolves.toBe('replaced');
    expect(screen.getByRole('status')).toHaveTextContent('Segundo');
    expect(screen.queryByText('Primero')).not.toBeInTheDocument();
  });

  it.each([
    [undefined, 4000],
    [3000, 3000],
    [86_400_000, 86_400_000],
  ])('with duration %s stays %d ms', async (durationMs, ms) => {
    vi.useFakeTimers();
    render(<DefaultOverlayRoot />);
    let closed!: Promise<string>;
    act(() => {
      closed = showSnackBar({ content: 'Mensaje', durationMs });
    });
    act(() => vi.advanceTimersByTime(ms - 1));
    expect(screen.getByText('Mensaje')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('Mensaje')).not.toBeInTheDocument();
    await expect(closed).resolves.toBe('timeout');
  });
});
