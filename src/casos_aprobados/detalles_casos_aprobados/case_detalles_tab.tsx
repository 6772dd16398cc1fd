// The "Detalles" tab of a case: the quote in three cards and, for a judicial collection, the
// amount to recover, which lawyers and administrators change.
import { ensureWriter } from '../../auth/current_writer';
import { useState } from 'react';
import { currentUserRecord, currentUserReference } from '../../auth/firebase_auth/auth_util';
import { AuthUserStreamWidget } from '../../auth/firebase_auth/auth_user_stream_widget';
import { canEditAmountToRecover } from '../../auth/policy';
import type { CasosRecord } from '../../backend/schema/casos_record';
import { guardarMontoRecuperar } from '../../backend/schema/casos_queries';
import type { CotizacionesRecord } from '../../backend/schema/cotizaciones_record';
import { montoConMoneda, numeroCotizacion, tasa, textoOr } from '../../cotizaciones/quote_display';
import { MONTO_INVALIDO, amountMessage } from '../../zentro/form_fields';
import type { FocusNode } from '../../zentro/form_fields';
import { showAlert, useOverlays } from '../../zentro/overlays';
import { NOT_ALLOWED_TEXT } from '../../components/form_sheet/form_save';
import { useControllerText } from '../../zentro/text_controller';
import type { TextEditingController } from '../../zentro/text_controller';
import { ZentroIconButton } from '../../zentro/zentro_icon_button';
import { materialIcon } from '../../zentro/zentro_icons';
import { TextStyleHelper } from '../../zentro/zentro_theme';
import { useZentroTheme } from '../../zentro/zentro_theme_provider';
import { tryParseAmount } from '../../zentro/zentro_util';
import { SIN_EXPEDIENTE_DETALLE, fechaCorta, numeroExpediente } from '../case_display';
import { saveOrTell } from '../case_parts/case_save';
import {
  CardWrap,
  CaseCard,
  Divider,
  FieldRows,
  FileTable,
  HeaderRow,
  LiveUser,
  ValueText,
} from '../case_parts/case_cards';

/**
 * Shown only after `guardarMontoRecuperar` has gone through. An invalid amount is told under the
 * field instead, a lacking right in an alert, and a refused write in the snack bar of
 * `saveOrTell`.
 */
export const MONTO_ACTUALIZADO = 'Monto a recuperar actualizado';

/** The rows of the card "Montos y Fechas" as texts. */
export function montosYFechas(q: CotizacionesRecord): [string, string][] {
  // Label and text pairs in the order in which the card shows them. Both money rows carry the
  // quote's own currency, and the four rates go through `tasa`. Values are turned into text here,
  // so the tab only has to wrap each one in `ValueText`.
  return [
    ['Metodo de pago:', textoOr(q.metododepago, 'testt')],
    ['Fecha de Inicio del Crédito:', fechaCorta(q.fechaInicioCredito)],
    ['Fecha de Vencimiento del Crédito:', fechaCorta(q.fechaFinalCredito)],
    ['Día del Último Pago:', fechaCorta(q.fechaUltimoPago)],
    ['Capital Adeudado:', montoConMoneda(q.moneda, q.montoAdeudado)],
    ['Tasa de Interés corriente anual:', tasa(q.tasaCorrienteAnual)],
    ['Tasa de Interés moratoria anual:', tasa(q.tasaMoratoriaAnual)],
    ['Tasa de Interés corriente mensual:', tasa(q.tasaCorrienteMensual)],
    ['Tasa de Interés moratoria mensual:', tasa(q.tasaMoratoriaMensual)],
    ['Intereses totales adeudados:', montoConMoneda(q.moneda, q.interesesTotalesAdeudados)],
  ];
}

/**
 * Shows the stored amount beside a field for a new one. The amount shown is `q.montoRecuperar`,
 * not the typed text, so after a save it changes only when the parent passes in a quote with the
 * new value. `caso` serves only to decide who may save.
 */
function MontoRecuperarBox({
  caso,
  cotizacion: q,
  controller,
  focusNode,
}: {
  caso: CasosRecord;
  cotizacion: CotizacionesRecord;
  controller: TextEditingController;
  focusNode: FocusNode;
}) {
  const theme = useZentroTheme();
  const overlays = useOverlays();
  // The text lives in the controller, outside this component; the hook brings it into the render
  // so that the input can be a controlled one.
  const text = useControllerText(controller);
  // `null` means no complaint. Only `save` sets it, so a message stays visible while the user
  // types and is judged again at the next press.
  const [error, setError] = useState<string | null>(null);
  const white = '#FFFFFF';

  // Goes from the cheapest test to the write: the text, then the writer, then the right, then the
  // back end. Each failing step returns, so `guardarMontoRecuperar` runs only when all of them
  // have passed.
  const save = async () => {
    // Only a plain amount is stored; anything else is named under the field and nothing is written.
    const problem = amountMessage(controller.text, MONTO_INVALIDO);
    // Set even when there is no problem: after a first press with a bad amount and a second with a
    // good one, the `null` stored here removes the old message.
    setError(problem);
    // Compared with `null` below instead of by truthiness, so a parsed 0 is not dropped by that
    // line. The test also narrows `monto` to a number for the write.
    const monto = tryParseAmount(controller.text);
    if (problem !== null || monto === null) return;
    // Only a yes or no is needed here. The right to change the amount is a separate question,
    // answered by the next test.
    if (!(await ensureWriter(overlays))) return;
    // The check button is drawn only for users with this right, but it is tested again at the
    // press because the user may have changed since the button was drawn.
    if (!canEditAmountToRecover(currentUserRecord, caso, currentUserReference())) {
      await showAlert(overlays, { title: 'Error', text: NOT_ALLOWED_TEXT });
      return;
    }
    // The amount belongs to the quote, so the write goes to `q.reference` and not to the case.
    // When it fails, `saveOrTell` has told the reason and the typed text is still in the field for
    // another try.
    if (!(await saveOrTell(overlays, () => guardarMontoRecuperar(q.reference, monto))).ok) return;
    // Not awaited, since nothing follows it. The typed text is left in the field after a
    // successful save.
    void overlays.showSnackBar({
      content: (
        <span style={TextStyleHelper.override(theme.bodyMedium, { color: white, fontSize: 16 })}>
          {MONTO_ACTUALIZADO}
        </span>
      ),
      backgroundColor: theme.primary,
    });
  };

  return (
    // The last row of its card's table.
    <div role="row" style={{ marginTop: 2, borderRadius: 8, background: theme.primary }}>
      <Divider />
      <div role="cell" style={{ display: 'flex', alignItems: 'center', gap: 8, padding: 8 }}>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span style={TextStyleHelper.override(theme.bodyMedium, { color: white, fontWeight: 700 })}>
            Monto a Recuperar
          </span>
          <span
            aria-label="Monto a Recuperar actual"
            style={TextStyleHelper.override(theme.bodyMedium, { color: white, fontWeight: 500 })}
          >
            {montoConMoneda(q.moneda, q.montoRecuperar)}
          </span>
        </div>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 4 }}>
          <input
            ref={focusNode.attach}
            value={text}
            onChange={(e) => {
              // The typed text goes to the controller and returns through `useControllerText` as
              // `value`. Without this assignment React would put the old text back after each key.
              controller.text = e.target.value;
            }}
            inputMode="decimal"
            placeholder="Ingrese monto"
            aria-label="Ingrese monto"
            aria-invalid={error !== null || undefined}
            style={{
              ...theme.bodyMedium,
              width: 200,
              maxWidth: '100%',
              minWidth: 0,
              boxSizing: 'border-box',
              padding: '8px 10px',
              borderRadius: 8,
              border: '1px solid transparent',
              background: theme.secondaryBackground,
              color: theme.primaryText,
              outline: 'none',
            }}
          />
          <AuthUserStreamWidget
            builder={() =>
              canEditAmountToRecover(currentUserRecord, caso, currentUserReference()) ? (
                <ZentroIconButton
                  icon={materialIcon('check', { size: 24, color: white })}
                  borderRadius={8}
                  buttonSize={40}
                  fillColor="transparent"
                  ariaLabel="Guardar monto a recuperar"
                  onPressed={save}
                />
              ) : null
            }
          />
        </div>
      </div>
      {error !== null && (
        <div role="cell">
          <div
            role="alert"
            style={{
              ...TextStyleHelper.override(theme.bodySmall, { color: white, fontWeight: 500 }),
              padding: '0 8px 8px',
              textAlign: 'end',
            }}
          >
            {error}
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * The controller and the focus node are handed in, not created here, so the typed amount does not
 * depend on this tab staying mounted.
 */
export interface CaseDetallesTabProps {
  caso: CasosRecord;
  cotizacion: CotizacionesRecord;
  textController1: TextEditingController;
  focusNode1: FocusNode;
}

export function CaseDetallesTab({ caso, cotizacion: q, textController1, focusNode1 }: CaseDetallesTabProps) {
  const theme = useZentroTheme();
  // A default applies to `undefined` only, not to `null`: `value(t)` passes 4 lines, while
  // `value(t, null)` passes `null`. The description and the comments use the second form, being
  // free texts that may run long.
  const value = (t: string, lines: number | null = 4) => <ValueText lines={lines}>{t}</ValueText>;
  const secondary = { color: theme.secondaryText, fontWeight: 500 } as const;

  // Built as an element because the card's title mixes labels with secondary-coloured values.
  // `SIN_EXPEDIENTE_DETALLE` is this page's own wording for a case without a court-file number.
  const heading = (
    <span style={{ display: 'inline-flex', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 4 }}>
      <span style={{ marginRight: 20 }}>Información General</span>
      <span>Caso: </span>
      <span style={secondary}>{numeroCotizacion(q)}</span>
      <span style={{ marginLeft: 8 }}># Expediente: </span>
      <span style={secondary}>{numeroExpediente(caso, SIN_EXPEDIENTE_DETALLE)}</span>
    </span>
  );

  // The client's and the lawyer's names are read from their user records, while the company comes
  // from the quote: its row sits in a `LiveUser` too but ignores the user it is given. The amount
  // box is drawn only for 'CJ' and must stay inside the first card, after its rows, because it is
  // marked up as the last row of that table. The `as const` on the mapped rows keeps each one a
  // pair of label and element; without it TypeScript would widen it to an array of mixed items.
  return (
    <CardWrap>
      <CaseCard title={heading}>
        <HeaderRow left="Título" right="Datos" />
        <FieldRows
          rows={[
            ['Cliente:', <LiveUser userRef={q.refCliente}>{(u) => value(u.displayName)}</LiveUser>],
            [
              'Empresa:',
              <LiveUser userRef={q.refCliente}>{() => value(textoOr(q.empresa, '....'))}</LiveUser>,
            ],
            ['Abogado Asignado:', <LiveUser userRef={q.refAbogado}>{(u) => value(u.displayName)}</LiveUser>],
            ['Tipo de Cobro:', value(q.cotizacionTipo)],
            ['Moneda:', value(q.moneda)],
            ['Nombre del deudor: ', value(q.nombreDeudor)],
          ]}
        />
        {q.cotizacionStringID === 'CJ' && (
          <MontoRecuperarBox caso={caso} cotizacion={q} controller={textController1} focusNode={focusNode1} />
        )}
      </CaseCard>
      <CaseCard title="Montos y Fechas">
        <HeaderRow left="Título" right="Datos" />
        <FieldRows rows={montosYFechas(q).map(([l, t]) => [l, value(t)] as const)} />
      </CaseCard>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, width: 440, maxWidth: '100%' }}>
        <CaseCard title="Descripción y Comentarios">
          <HeaderRow left="Título" right="Datos" />
          <FieldRows
            rows={[
              ['Breve Descripción del Caso:', value(q.descripcionCaso, null)],
              ['Comentarios:', value(q.comentariosCaso, null)],
            ]}
          />
        </CaseCard>
        <CaseCard title="Documentos incluidos">
          <HeaderRow left="Nombre" right="Acciones" />
          <FileTable archivos={q.archivosCotizacion} />
        </CaseCard>
      </div>
    </CardWrap>
  );
}
