// The "Expediente Judicial digital" and "Feedback" tabs of a case: the lists as the case was
// handed to the page, and for lawyers and administrators the forms that add one entry each.
import { ensureWriter } from '../../auth/current_writer';
import { Fragment } from 'react';
import { currentUserRecord, currentUserReference } from '../../auth/firebase_auth/auth_util';
import { AuthUserStreamWidget } from '../../auth/firebase_auth/auth_user_stream_widget';
import { canAddCaseFeedback, canAddCourtFile, roomOnCase } from '../../auth/policy';
import { uploadData } from '../../backend/firebase_storage/storage';
import { rechazoDeSubida } from '../../backend/firebase_storage/upload_types';
import { ARCHIVO_AJENO_TEXT } from '../../backend/firebase_storage/stored_files';
import { isOwnStorageUrl } from '../../platform/files/storage_urls';
import type { CasosRecord } from '../../backend/schema/casos_record';
import {
  ListaLlenaError,
  expedienteLleno,
  feedBackLleno,
  agregarExpediente,
  agregarFeedBack,
} from '../../backend/schema/casos_queries';
import { ExpedienteStruct } from '../../backend/schema/structs/expediente_struct';
import { FeedBackStruct } from '../../backend/schema/structs/feed_back_struct';
import { asValidator } from '../../zentro/form_fields';
import { FormTextField } from '../../zentro/form_sheet/form_text_field';
import type { NavController } from '../../zentro/nav/nav_controller';
import { showAlert } from '../../zentro/overlays';
import type { Overlays } from '../../zentro/overlays';
import { selectFiles, showUploadMessage } from '../../zentro/upload_data';
import { ZTIcon, materialIcon } from '../../zentro/zentro_icons';
import { TextStyleHelper } from '../../zentro/zentro_theme';
import { useZentroTheme } from '../../zentro/zentro_theme_provider';
import { getCurrentTimestamp } from '../../zentro/zentro_util';
import { ZTButtonWidget } from '../../zentro/zentro_widgets';
import { fechaFeedBack, ordenarFeedBack } from '../case_display';
import { CaseCard, DescargarButton, Divider, HeaderRow, LiveUser, ValueText } from '../case_parts/case_cards';
import { tellSaveRefused } from '../case_parts/case_save';
import type { DetallesCasosAprobadosModel } from './detalles_casos_aprobados_model';
import { excesoDeTexto } from '../../backend/schema/text_limits';
import { NOT_ALLOWED_TEXT, UPLOAD_ERROR_TEXT, uploadErrorText } from '../../components/form_sheet/form_save';
import { UserText } from '../../zentro/user_text';

/**
 * What the handlers need from the page, passed as a plain argument so that they can run without a
 * component, as the tests do. `model` carries the typed texts, the form keys and the uploaded
 * address from one press to the next; handlers change it and then call `rebuild` so that the page
 * shows the result.
 */
export interface CaseTabContext {
  model: DetallesCasosAprobadosModel;
  overlays: Overlays;
  nav: NavController;
  rebuild: () => void;
}

/** "Documento": picks one file and stores it; its address is what "Crear" adds. */
export async function subirDocumentoExpediente({ model, overlays, rebuild }: CaseTabContext): Promise<void> {
  const picked = await selectFiles();
  // Closing the picker ends the action silently and keeps a document uploaded earlier.
  if (!picked || picked.length === 0) return;
  // Judged from the path and the number of bytes before anything is sent, so a refused file costs
  // no upload.
  const rechazo = rechazoDeSubida(picked[0].uploadPath, picked[0].bytes.length);
  if (rechazo !== null) {
    showUploadMessage(overlays, rechazo);
    return;
  }
  // This notice has to be taken down on both ways out, in the `catch` and after the upload, before
  // the next message is shown; otherwise it would still claim that the file is loading.
  showUploadMessage(overlays, 'Cargando archivos', true);
  let url: string | null;
  try {
    url = await uploadData(picked[0].uploadPath, picked[0].bytes);
  } catch (e) {
    overlays.hideCurrentSnackBar();
    showUploadMessage(overlays, uploadErrorText(e));
    return;
  }
  overlays.hideCurrentSnackBar();
  // Changed only when an address came back, so a failed upload leaves the earlier document ready
  // for "Crear". The two failures are told apart: an error gives the text for that error, a
  // missing address the general one.
  if (url) model.expedienteArchivoUrl = url;
  rebuild();
  showUploadMessage(overlays, url ? 'Éxito' : UPLOAD_ERROR_TEXT);
}

/** "Crear": checks the number and the document, appends the entry to the case, tells, leaves. */
export async function crearExpediente(ctx: CaseTabContext, caso: CasosRecord): Promise<void> {
  const { model, overlays, nav, rebuild } = ctx;
  // The tests run from local to remote: the form, the document, its address, the writer, the right
  // and the room. Each tells its own reason, or leaves that to the called method, and returns with
  // the input untouched.
  if (!model.expedienteFormKey.validate()) return;
  if (model.expedienteArchivoUrl === '') {
    await showAlert(overlays, { title: 'Error', text: 'Debe subir el documento (expediente).' });
    return;
  }
  // The address is stored in the case and later offered for download, so one that is not from the
  // app's own storage is refused before any write.
  if (!isOwnStorageUrl(model.expedienteArchivoUrl)) {
    await showAlert(overlays, { title: 'Error', text: ARCHIVO_AJENO_TEXT });
    return;
  }
  if (!(await ensureWriter(overlays))) return;
  if (!canAddCourtFile(currentUserRecord, caso, currentUserReference())) {
    await showAlert(overlays, { title: 'Error', text: NOT_ALLOWED_TEXT });
    return;
  }
  // `room` is the total length this user may bring the list to, not the number of places left.
  // With a room of 5, a list of 4 passes and one of 5 is refused. The case in hand may be older
  // than the stored one, so `room` also goes to `agregarExpediente`, which can still answer with
  // `ListaLlenaError`.
  const room = roomOnCase(currentUserRecord, caso, currentUserReference());
  if (caso.expediente.length >= room) {
    await showAlert(overlays, { title: 'Error', text: expedienteLleno(room) });
    return;
  }
  const entrada = new ExpedienteStruct({
    numero: model.textController2?.text ?? '',
    archivo: model.expedienteArchivoUrl,
  });
  try {
    // A list that is full at the time of the write throws its own error, whose message is fit to
    // show in an alert; anything else is told through `tellSaveRefused`. Both return before the
    // input is cleared, so the user can try again without a new upload.
    model.expedientes = await agregarExpediente(caso.reference, entrada, room);
  } catch (e) {
    if (e instanceof ListaLlenaError) await showAlert(overlays, { title: 'Error', text: e.message });
    else tellSaveRefused(overlays, e);
    return;
  }
  // Emptied only after the write and before the alert. Pressing "Crear" again then stops at the
  // form or at the missing document instead of adding the same entry twice.
  model.expedienteArchivoUrl = '';
  model.textController2?.clear();
  rebuild();
  await showAlert(overlays, { title: 'Exito', text: 'Expediente agregado con exito.' });
  // The page is left only once the user has closed the alert.
  nav.safePop();
}

/** "Enviar": checks the message, appends the dated entry with its author, tells, leaves. */
export async function enviarFeedBack(ctx: CaseTabContext, caso: CasosRecord): Promise<void> {
  const { model, overlays, nav, rebuild } = ctx;
  if (!model.feedBackFormKey.validate()) return;
  // The same reference is used for the right, for the room and as the author, so the entry is
  // signed by the very user who was checked.
  const me = await ensureWriter(overlays);
  if (!me) return;
  if (!canAddCaseFeedback(currentUserRecord, caso, me)) {
    await showAlert(overlays, { title: 'Error', text: NOT_ALLOWED_TEXT });
    return;
  }
  // Read once and kept: the text whose length is tested is the text that is stored, even if the
  // field changes during a later wait.
  const mensaje = model.textController3?.text ?? '';
  // Gives `null` when the text fits, otherwise the sentence to show. It is a limit on the message
  // itself, apart from the limit on the number of entries tested next.
  const exceso = excesoDeTexto('feedBack', mensaje);
  if (exceso !== null) {
    await showAlert(overlays, { title: 'Error', text: exceso });
    return;
  }
  // The same rule as in `crearExpediente`: a quick test against the case in hand, then the same
  // `room` passed on with the write for the case where others have added entries meanwhile.
  const room = roomOnCase(currentUserRecord, caso, me);
  if (caso.feedBack.length >= room) {
    await showAlert(overlays, { title: 'Error', text: feedBackLleno(room) });
    return;
  }
  // Built after all the checks, so its date is that of the sending and not of the moment the form
  // was opened.
  const entrada = new FeedBackStruct({
    mensaje,
    dateTime: getCurrentTimestamp(),
    autor: me,
  });
  try {
    model.feedBack = await agregarFeedBack(caso.reference, entrada, room);
  } catch (e) {
    if (e instanceof ListaLlenaError) await showAlert(overlays, { title: 'Error', text: e.message });
    else tellSaveRefused(overlays, e);
    return;
  }
  // Cleared only on success; after a refusal the message stays in the field and need not be typed
  // again.
  model.textController3?.clear();
  rebuild();
  await showAlert(overlays, { title: 'Exito', text: 'Mensaje agregado con exito.' });
  nav.safePop();
}

/**
 * Here `color` is a finished colour value, unlike in `OutcomeButton`, which takes a key of the
 * theme. Without an `icon` the button gets `undefined` and shows its text alone.
 */
function TabButton({
  text,
  color,
  icon,
  onPressed,
}: {
  text: string;
  color: string;
  icon?: string;
  onPressed: () => Promise<void>;
}) {
  const theme = useZentroTheme();
  return (
    <ZTButtonWidget
      text={text}
      icon={icon ? <ZTIcon icon={materialIcon(icon, { size: 15, color: '#FFFFFF' })} /> : undefined}
      onPressed={onPressed}
      options={{
        height: 40,
        padding: { start: 12, end: 12 },
        color,
        textStyle: TextStyleHelper.override(theme.titleSmall, {
          color: '#FFFFFF',
          fontSize: 14,
          fontWeight: 500,
        }),
        borderRadius: 8,
      }}
    />
  );
}

export function CaseExpedienteTab({ caso, ctx }: { caso: CasosRecord; ctx: CaseTabContext }) {
  const { model } = ctx;
  const theme = useZentroTheme();
  // May be missing until the model has created its controllers; the form is then left out, even
  // for a user who may add entries.
  const controller = model.textController2;
  // The submit event is cancelled because Enter in the field would otherwise make the browser
  // submit the form and reload the page; saving is left to "Crear". The form depends on the
  // signed-in user and is drawn from the user stream, while the list below it is shown without
  // that test. Hiding the form is not the only barrier: `crearExpediente` tests the same right
  // again.
  return (
    <div style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <form onSubmit={(e) => e.preventDefault()} aria-label="Agregar expediente">
        <AuthUserStreamWidget
          builder={() =>
            canAddCourtFile(currentUserRecord, caso, currentUserReference()) && controller ? (
              <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'flex-start', gap: 4 }}>
                <div style={{ width: 170 }}>
                  <FormTextField
                    controller={controller}
                    focusNode={model.focusNode2}
                    label="Nro de expediente"
                    look="floating"
                    form={model.expedienteFormKey}
                    validator={asValidator(model.textController2Validator, null)}
                  />
                </div>
                <TabButton
                  text="Documento"
                  icon="upload"
                  color={theme.primary}
                  onPressed={() => subirDocumentoExpediente(ctx)}
                />
                <TabButton text="Crear" color={theme.success} onPressed={() => crearExpediente(ctx, caso)} />
              </div>
            ) : null
          }
        />
      </form>
      <CaseCard>
        <HeaderRow left="Número de expediente" right="Documento" />
        <Divider />
        {caso.expediente.map((e, i) => (
          <div
            key={i}
            role="row"
            aria-label={e.numero}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              padding: '4px 12px',
              ...theme.bodyMedium,
            }}
          >
            <div role="cell" style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
              {e.numero}
            </div>
            <div role="cell">
              <DescargarButton url={e.archivo} />
            </div>
          </div>
        ))}
      </CaseCard>
    </div>
  );
}

export function CaseFeedbackTab({ caso, ctx }: { caso: CasosRecord; ctx: CaseTabContext }) {
  const { model } = ctx;
  const theme = useZentroTheme();
  // As in the court-file tab, the form waits for this controller to exist.
  const controller = model.textController3;
  // The entries pass through `ordenarFeedBack` first, so their order on screen need not be the
  // stored one, and the index used as key is the position after sorting. An entry holds only a
  // reference to its author; the name is looked up through `LiveUser` and so follows the user's
  // record, not the moment of writing.
  return (
    <div style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <form onSubmit={(e) => e.preventDefault()} aria-label="Agregar feedback">
        <AuthUserStreamWidget
          builder={() =>
            canAddCaseFeedback(currentUserRecord, caso, currentUserReference()) && controller ? (
              <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'flex-start', gap: 8 }}>
                <div style={{ width: 250, maxWidth: '100%' }}>
                  <FormTextField
                    controller={controller}
                    focusNode={model.focusNode3}
                    label="Mensaje"
                    look="floating"
                    form={model.feedBackFormKey}
                    validator={asValidator(model.textController3Validator, null)}
                  />
                </div>
                <TabButton text="Enviar" color={theme.success} onPressed={() => enviarFeedBack(ctx, caso)} />
              </div>
            ) : null
          }
        />
      </form>
      <CaseCard>
        <HeaderRow left="Creado por:" right="Mensaje" />
        <Divider />
        {ordenarFeedBack(caso.feedBack).map((f, i) => (
          <Fragment key={i}>
            <div
              role="row"
              style={{ display: 'flex', alignItems: 'flex-start', gap: 8, padding: '4px 12px' }}
            >
              <div role="cell" style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
                <LiveUser userRef={f.autor}>
                  {(u) => (
                    <span style={{ ...theme.bodyMedium, fontSize: 14 }}>
                      <UserText text={u.displayName} />
                    </span>
                  )}
                </LiveUser>
                <span style={{ ...theme.bodyMedium, fontSize: 12, color: theme.success }}>
                  {fechaFeedBack(f.dateTime)}
                </span>
              </div>
              <div role="cell" style={{ flex: 1, minWidth: 0 }}>
                <ValueText lines={null}>{f.mensaje}</ValueText>
              </div>
            </div>
          </Fragment>
        ))}
      </CaseCard>
    </div>
  );
}
