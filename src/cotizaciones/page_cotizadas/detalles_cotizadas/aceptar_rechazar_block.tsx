// The client side's two buttons on the answer: "Aceptar cotización" and "Rechazar cotización".
// While either runs, both wait.
import { useEffect, useMemo } from 'react';
import type { CotizacionesRecord } from '../../../backend/schema/cotizaciones_record';
import type { ResCotizacionRecord } from '../../../backend/schema/res_cotizacion_record';
import { UsersRecord } from '../../../backend/schema/users_record';
import { useNav } from '../../../zentro/nav/nav_context';
import { useOverlays } from '../../../zentro/overlays';
import { pageLoadingIndicator } from '../../../zentro/shared_actions';
import { useStream } from '../../../zentro/stream_builder';
import { TextStyleHelper } from '../../../zentro/zentro_theme';
import { useZentroTheme } from '../../../zentro/zentro_theme_provider';
import { useViewState } from '../../../zentro/zentro_model';
import { ZTButtonWidget } from '../../../zentro/zentro_widgets';
import { openMotivoRechazo } from '../../page_rechazadas/motivo_rechazo/motivo_rechazo_widget';
import { aceptarCotizacion } from './aceptar_cotizacion';
import type { DetallesCotizadasModel } from './detalles_cotizadas_model';

export interface AceptarRechazarBlockProps {
  cotizacion: CotizacionesRecord;
  respuesta: ResCotizacionRecord | null;
  model: DetallesCotizadasModel;
  rebuild: () => void;
}

/**
 * Renders the two buttons once the client's user record has arrived, and shares one decision guard
 * between them, so an acceptance and a rejection of the same quote never overlap.
 */
export function AceptarRechazarBlock({
  cotizacion: q,
  respuesta,
  model,
  rebuild,
}: AceptarRechazarBlockProps) {
  const theme = useZentroTheme();
  const overlays = useOverlays();
  const nav = useNav();
  const view = useViewState();
  // The running flag lives in the model, outside React state, so the listener is what redraws the
  // buttons when a decision starts or ends. `addListener` returns its own removal, which the
  // effect uses as cleanup.
  useEffect(() => model.decision.addListener(() => view.safeSetState()), [model, view]);
  const path = q.refCliente?.path ?? null;
  const stream = useMemo(
    () => (q.refCliente === null ? null : UsersRecord.getDocument(q.refCliente)),
    // Keyed by the path: the same client keeps its stream across rebuilds.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [path],
  );
  const cliente = useStream(stream);
  // This early return must stay below the hooks above, because React needs the same hooks in the
  // same order on each render.
  if (!cliente.hasData) return pageLoadingIndicator();

  const busy = model.decision.activa;
  // `inert` takes the button out of clicks and keyboard focus while either decision runs. When
  // idle, `busy || undefined` drops the `aria-busy` attribute.
  const button = (text: string, color: string, onPressed: () => Promise<void>) => (
    <div inert={busy} aria-busy={busy || undefined} style={{ opacity: busy ? 0.7 : 1 }}>
      <ZTButtonWidget
        text={text}
        onPressed={onPressed}
        options={{
          width: 170,
          height: 35,
          padding: { start: 8, end: 8 },
          color,
          elevation: 0,
          borderRadius: 12,
          textStyle: TextStyleHelper.override(theme.titleSmall, {
            color: '#FFFFFF',
            fontSize: 14,
            fontWeight: 500,
          }),
        }}
      />
    </div>
  );

  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', columnGap: 8, rowGap: 30 }}>
      {button('Aceptar cotización', theme.primary, async () => {
        // `run` ignores a second press that lands before the redraw has made the buttons inert. It
        // clears the flag in a `finally`, so a failed acceptance frees both buttons again.
        await model.decision.run(async () => {
          await aceptarCotizacion({ overlays, nav, model, cotizacion: q, respuesta, rebuild });
        });
      })}
      {button('Rechazar cotización', theme.error, async () => {
        await model.decision.run(async () => {
          await openMotivoRechazo(overlays, { referenciaCotizacion: q.reference, cotizacion: q });
        });
        // Runs after the flag is cleared, and is skipped if the rejection throws. The acceptance
        // gets `rebuild` as an argument instead.
        rebuild();
      })}
    </div>
  );
}
