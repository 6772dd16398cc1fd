// The "Estado del caso" sheet: a case's status timeline, newest first, and a field that adds an
// entry and copies it onto the case's quote as its current status.
import { ensureWriter, useOpenedBy } from '../../auth/current_writer';
import { useEffect, useMemo } from 'react';
import {
  currentUserDisplayName,
  currentUserRecord,
  currentUserReference,
} from '../../auth/firebase_auth/auth_util';
import { roomOnCase } from '../../auth/policy';
import { CasosRecord } from '../../backend/schema/casos_record';
import { ListaLlenaError, agregarEstadoCaso, lineaTiempoLlena } from '../../backend/schema/casos_queries';
import { MensajesStruct } from '../../backend/schema/structs/mensajes_struct';
import type { DocumentReference } from '../../platform/store/store';
import { FocusNode, asValidator } from '../../zentro/form_fields';
import { FormTextField } from '../../zentro/form_sheet/form_text_field';
import { showAlert, showModalBottomSheet, useOverlayRoute, useOverlays } from '../../zentro/overlays';
import type { Overlays } from '../../zentro/overlays';
import { dismissKeyboard, pageLoadingIndicator } from '../../zentro/shared_actions';
import { useStream } from '../../zentro/stream_builder';
import { TextEditingController } from '../../zentro/text_controller';
import { ZentroIconButton } from '../../zentro/zentro_icon_button';
import { materialIcon } from '../../zentro/zentro_icons';
import { useModel } from '../../zentro/zentro_model';
import { TextStyleHelper } from '../../zentro/zentro_theme';
import { useZentroTheme } from '../../zentro/zentro_theme_provider';
import { dateTimeFormat, getCurrentTimestamp } from '../../zentro/zentro_util';
import { WRAP_LONG_WORDS } from '../../zentro/text_wrap';
import { ComentariosLineaTiempoModel } from './comentarios_linea_tiempo_model';
import { UserText } from '../../zentro/user_text';

/**
 * Passed on so that importers of the widget can take its model from the same module.
 */
export { ComentariosLineaTiempoModel };

/** The timeline newest first; entries without a date go last, in stored order. */
export function ordenarLineaTiempo(entradas: readonly MensajesStruct[]): MensajesStruct[] {
  // Both filters build new arrays, so the sort below reorders a copy and leaves the case record's
  // own list as it was stored.
  const fechadas = entradas.filter((e) => e.fechaHora !== null);
  const sinFecha = entradas.filter((e) => e.fechaHora === null);
  // The difference is positive when b is later, which puts b first: times 1000 and 3000 give 3000
  // - 1000 = 2000, so 3000 leads. The sort is stable, so entries with equal times keep their
  // stored order. The casts hold because the filter above removed the null dates; a null reaching
  // this line would throw.
  fechadas.sort((a, b) => (b.fechaHora as Date).getTime() - (a.fechaHora as Date).getTime());
  return [...fechadas, ...sinFecha];
}

/** The line under an entry: its author, four blanks, its time as "d/M h:mm a". */
export function pieEntrada(e: MensajesStruct): { autor: string; fecha: string } {
  // The pattern has no year, so entries exactly a year apart show the same text; their order in
  // the list still follows the full time.
  return { autor: e.nombreCreador, fecha: dateTimeFormat('d/M h:mm a', e.fechaHora, 'es') };
}

/**
 * The timeline on screen is read from casoRef alone; cotizacionRef is used only when an entry is
 * written. The two must belong together, since nothing here checks that the quote is the case's
 * own.
 */
export interface ComentariosLineaTiempoWidgetProps {
  casoRef: DocumentReference;
  cotizacionRef: DocumentReference;
}

/**
 * The entries come from the case's stream, while the field's controller, focus node and form key
 * live on the model, so a rebuild caused by new case data does not lose a half-typed message.
 */
export function ComentariosLineaTiempoWidget({ casoRef, cotizacionRef }: ComentariosLineaTiempoWidgetProps) {
  const { model, safeSetState } = useModel(ComentariosLineaTiempoModel);
  const theme = useZentroTheme();
  const route = useOverlayRoute();
  const overlays = useOverlays();
  const openedBy = useOpenedBy();
  // Created on the first render only; later renders find the same object on the model. The model's
  // dispose releases both of them, so they must not be replaced here without disposing the old
  // ones.
  model.textFieldSmsTextController ??= new TextEditingController();
  model.textFieldSmsFocusNode ??= new FocusNode();
  const controller = model.textFieldSmsTextController;
  useEffect(() => {
    // One rebuild just after mounting. The cleanup cancels the timer, so a sheet closed before it
    // fires is not rebuilt after it has gone.
    const t = setTimeout(() => safeSetState(), 0);
    return () => clearTimeout(t);
  }, [safeSetState]);

  const path = casoRef.path;
  // Keyed on the path text, not on the reference object: a parent that passes a new reference to
  // the same document keeps the current stream, and a different case gets a new one.
  const stream = useMemo(() => CasosRecord.getDocument(casoRef), [path]); // eslint-disable-line react-hooks/exhaustive-deps
  const caso = useStream(stream);

  const close = () => route?.close();

  // Each check must pass before the next step, and the write comes last. A send that stops early
  // leaves the sheet open with the message still in the field, because nothing here clears the
  // controller.
  const send = async () => {
    if (!model.formKey.validate()) return;
    if (!(await ensureWriter(overlays, openedBy))) return;
    // A full timeline takes no entry: said before anything is written. Who is neither an
    // administrator nor the case's own lawyer fills only a share of it.
    const room = roomOnCase(currentUserRecord, caso.data, currentUserReference());
    // The comparison is "at least", so a timeline may reach the limit but not pass it: with a room
    // of 50, 49 entries let one more in and 50 are refused.
    if ((caso.data?.mensajesEstado.length ?? 0) >= room) {
      await showAlert(overlays, { title: 'Error', text: lineaTiempoLlena(room) });
      return;
    }
    const mensaje = controller.text;
    // The entry's time and the quote's status time are two readings of the clock.
    const entrada = new MensajesStruct({
      nombreCreador: currentUserDisplayName(),
      fechaHora: getCurrentTimestamp(),
      mensaje,
    });
    try {
      // The check above counts the entries this sheet has received, and others may be added before
      // the write lands. The room is therefore handed to the write as well, which can still refuse
      // with ListaLlenaError.
      model.mensajesa = await agregarEstadoCaso(casoRef, cotizacionRef, entrada, getCurrentTimestamp(), room);
    } catch (e) {
      // Only the full-timeline refusal becomes a dialog here; any other error goes on to the
      // caller of send, and the sheet stays open.
      if (!(e instanceof ListaLlenaError)) throw e;
      await showAlert(overlays, { title: 'Error', text: e.message });
      return;
    }
    // The list is drawn from caso.data, not from model.mensajesa, so this rebuild does not itself
    // add the new entry to the screen.
    safeSetState();
    close();
  };

  const white = '#FFFFFF';
  // Until the case has arrived only the title bar and the loading indicator are drawn, so no
  // message can be sent before its entries are known. The form lies over the bottom of the list;
  // the list's 70px bottom padding lets the last entry scroll clear of it, so a taller form needs
  // more padding.
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'flex-end', height: '100%' }}>
      <section
        aria-label="Estado del caso"
        style={{
          boxSizing: 'border-box',
          width: 400,
          maxWidth: '100%',
          height: '50dvh',
          minHeight: 320,
          background: theme.secondaryBackground,
          borderRadius: '24px 24px 0 0',
          padding: 12,
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <h2 style={{ margin: 0, ...TextStyleHelper.override(theme.titleMedium, { fontWeight: 700 }) }}>
            Estado del caso
          </h2>
          <ZentroIconButton
            icon={materialIcon('close', { size: 32, color: theme.primaryText })}
            borderRadius={22}
            buttonSize={44}
            fillColor={theme.primaryBackground}
            ariaLabel="Cerrar"
            onPressed={close}
          />
        </div>
        {!caso.hasData || !caso.data ? (
          pageLoadingIndicator()
        ) : (
          <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
            <ol
              aria-label="Estados del caso"
              style={{
                listStyle: 'none',
                margin: 0,
                padding: '0 0 70px',
                height: '100%',
                boxSizing: 'border-box',
                overflowY: 'auto',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'flex-end',
                gap: 8,
              }}
            >
              {ordenarLineaTiempo(caso.data.mensajesEstado).map((e, i) => {
                const pie = pieEntrada(e);
                // Rows are keyed by their sorted position, so a new entry at the top moves every
                // older one to the next key. A row given state of its own would pass it to its
                // neighbour. In the footer, "pre" keeps the four leading blanks, which HTML would
                // otherwise collapse.
                return (
                  <li
                    key={i}
                    style={{
                      background: theme.primary,
                      borderRadius: 16,
                      padding: 8,
                      ...WRAP_LONG_WORDS,
                      maxWidth: '85%',
                      boxSizing: 'border-box',
                      display: 'flex',
                      flexDirection: 'column',
                      alignItems: 'flex-end',
                      gap: 4,
                    }}
                  >
                    <span
                      style={{
                        ...TextStyleHelper.override(theme.bodyMedium, {
                          color: white,
                          fontSize: 12,
                          fontWeight: 400,
                        }),
                        ...WRAP_LONG_WORDS,
                        maxWidth: '100%',
                      }}
                    >
                      <UserText text={e.mensaje} />
                    </span>
                    <span
                      style={TextStyleHelper.override(theme.bodyMedium, {
                        color: theme.secondary,
                        fontSize: 12,
                      })}
                    >
                      <span style={{ fontWeight: 700 }}>
                        <UserText text={pie.autor} />
                      </span>
                      <span style={{ fontWeight: 300, whiteSpace: 'pre' }}>{`    ${pie.fecha}`}</span>
                    </span>
                  </li>
                );
              })}
            </ol>
            <form
              onSubmit={(ev) => {
                // Pressing Enter in a form's field can trigger the browser's own submit, which
                // would reload the page. This cancels it and sends nothing; the message goes out
                // through the send button's onPressed.
                ev.preventDefault();
              }}
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: 0,
                display: 'flex',
                alignItems: 'flex-start',
                gap: 4,
                background: theme.secondaryBackground,
              }}
            >
              <div style={{ flex: 1, minWidth: 0 }}>
                <FormTextField
                  controller={controller}
                  focusNode={model.textFieldSmsFocusNode}
                  hint="Empieza a escribir aquí..."
                  form={model.formKey}
                  validator={asValidator(model.textFieldSmsTextControllerValidator, null)}
                />
              </div>
              <ZentroIconButton
                icon={materialIcon('send', { size: 24, color: white })}
                borderRadius={16}
                buttonSize={40}
                fillColor={theme.success}
                ariaLabel="Enviar"
                onPressed={send}
              />
            </form>
          </div>
        )}
      </section>
    </div>
  );
}

/** Opens the sheet over the page for a case and its quote; settles when it has closed. */
export async function abrirComentariosLineaTiempo(
  overlays: Overlays,
  casoRef: DocumentReference,
  cotizacionRef: DocumentReference,
): Promise<void> {
  // With isDismissible false, the sheet's own ways out are the close button and a successful send,
  // both through the route's close.
  await showModalBottomSheet(overlays, {
    isScrollControlled: true,
    isDismissible: false,
    backgroundColor: 'transparent',
    label: 'Estado del caso',
    // The full height must be passed down: the widget aligns its panel to the bottom right of this
    // box.
    builder: () => (
      <div onClick={(e) => dismissKeyboard(e)} style={{ height: '100%' }}>
        <ComentariosLineaTiempoWidget casoRef={casoRef} cotizacionRef={cotizacionRef} />
      </div>
    ),
  });
}
