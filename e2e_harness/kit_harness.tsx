// A page of the app kit for browser tests only (built in e2e mode): a sheet with a form and a
// confirmation inside it, over a page with its own field.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import {
  OverlayHost,
  showConfirm,
  showModalBottomSheet,
  useOverlayRoute,
  useOverlays,
} from '../src/zentro/overlays';
import { closeSheet } from '../src/zentro/shared_actions';
import { SnackBarHost, showSnackBar } from '../src/zentro/snack_bar';
import { ZentroThemeProvider, useZentroTheme } from '../src/zentro/zentro_theme_provider';
import { ZTButtonWidget } from '../src/zentro/zentro_widgets';

/**
 * Has to be rendered inside an overlay, as it takes its own route from there and assumes that one
 * exists. Whatever is passed to route.close becomes the result the opener is waiting for.
 */
function Form() {
  const route = useOverlayRoute()!;
  const overlays = useOverlays();
  const theme = useZentroTheme();
  const [nombre, setNombre] = useState('');
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <label style={theme.labelMedium}>
        Nombre
        <input value={nombre} onChange={(e) => setNombre(e.target.value)} />
      </label>
      <ZTButtonWidget
        text="Guardar"
        options={{ textStyle: { ...theme.titleSmall, color: '#FFFFFF' }, color: theme.primary, height: 40 }}
        onPressed={async () => {
          // The confirmation opens over the sheet. Declining it returns early, so the sheet stays
          // open with the typed name.
          if (!(await showConfirm(overlays, { title: '¿Guardar cambios?', text: `Se guardará ${nombre}.` })))
            return;
          route.close(nombre);
        }}
      />
      <button type="button" onClick={() => closeSheet(route)}>
        Cancelar
      </button>
    </div>
  );
}

function Harness() {
  const overlays = useOverlays();
  const [result, setResult] = useState('ninguno');
  return (
    <main style={{ padding: 24 }}>
      <h1>Kit</h1>
      <p>Resultado: {result}</p>
      <button
        type="button"
        onClick={async () => {
          // Resolves when the sheet closes. Saving "Ana" shows Ana and a snack bar; closing
          // without a value shows "cancelado". An empty name is still a value to ??, so the result
          // is blank, and no snack bar appears.
          const saved = await showModalBottomSheet<string>(overlays, {
            builder: () => <Form />,
            label: 'Formulario',
          });
          setResult(saved ?? 'cancelado');
          if (saved) void showSnackBar({ content: `Guardado ${saved}`, backgroundColor: '#2C9767' });
        }}
      >
        Abrir formulario
      </button>
    </main>
  );
}

// Vite exposes env values as strings, hence the comparison with 'true'; without the flag nothing
// is mounted. Harness sits inside OverlayHost because it calls useOverlays.
if (import.meta.env.VITE_TEST_HOOKS === 'true') {
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <ZentroThemeProvider>
        <OverlayHost>
          <Harness />
        </OverlayHost>
        <SnackBarHost />
      </ZentroThemeProvider>
    </StrictMode>,
  );
}
