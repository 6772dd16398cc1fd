// The working area of a case chat: the newest messages as a live list, the seen marks, and the
// composer with its text, images, videos and files.
import { ensureWriter, useOpenedBy } from '../../auth/current_writer';
import { useEffect, useMemo, useRef } from 'react';
import type { CSSProperties } from 'react';
import { currentUserReference } from '../../auth/firebase_auth/auth_util';
import { uploadData } from '../../backend/firebase_storage/storage';
import type { ChatsRecord } from '../../backend/schema/chats_record';
import type { CotizacionesRecord } from '../../backend/schema/cotizaciones_record';
import {
  escribirMensajeYResumen,
  nuevoMensajeRef,
  watchMensajesDelChat,
} from '../../backend/schema/chat_messages_queries';
import { marcarChatVisto } from '../../backend/schema/chats_queries';
import { sendMailNotices } from '../../backend/schema/mail_record';
import { ArchivoStruct } from '../../backend/schema/structs/archivo_struct';
import {
  UPLOAD_ERROR_TEXT,
  errorCode,
  storageFullText,
  uploadErrorText,
} from '../../components/form_sheet/form_save';
import { tipoarchivo } from '../../zentro/custom_functions';
import { FocusNode } from '../../zentro/form_fields';
import { NetworkImage, SideRow, useFondoChat } from '../chat_parts';
import { ZentroMediaDisplay } from '../../zentro/media/zentro_media_display';
import { ZentroVideoPlayer } from '../../zentro/media/zentro_video_player';
import { useOverlays } from '../../zentro/overlays';
import { pageLoadingIndicator } from '../../zentro/shared_actions';
import { useStream } from '../../zentro/stream_builder';
import { TextEditingController, useControllerText } from '../../zentro/text_controller';
import {
  selectFiles,
  selectMediaWithSourceBottomSheet,
  showUploadMessage,
  validateFileFormat,
} from '../../zentro/upload_data';
import { useSnackBarClearance } from '../../zentro/snack_bar_clearance';
import { ZentroIconButton } from '../../zentro/zentro_icon_button';
import { OutlinedMaterialIcon, ZTIcon, materialIcon } from '../../zentro/zentro_icons';
import { useModel, wrapWithModel } from '../../zentro/zentro_model';
import { TextStyleHelper } from '../../zentro/zentro_theme';
import { useZentroTheme } from '../../zentro/zentro_theme_provider';
import { WRAP_LONG_WORDS } from '../../zentro/text_wrap';
import { ChatThreadWidget } from '../chat_thread/chat_thread_widget';
import { ARCHIVO_AJENO_CODE, ARCHIVO_AJENO_TEXT } from '../../backend/firebase_storage/stored_files';
import { ERROR_ENVIO, TITULO_NUEVO_MENSAJE, rechazoDeArchivo, textoNuevoMensaje } from '../chat_rules';
import { EmptyStateSimpleWidget } from '../empty_state_simple/empty_state_simple_widget';
import { ChatThreadComponentModel, mensajesDistintos } from './chat_thread_component_model';
import { rechazoDeSubida } from '../../backend/firebase_storage/upload_types';
import { MAX_ARCHIVOS, excesoDeTexto, listaLlenaTexto } from '../../backend/schema/text_limits';
import { ARCHIVOS_LLENOS } from '../../components/archivos/archivos_block';

/**
 * Shown when the pending images and videos plus the newly picked ones would exceed MAX_ARCHIVOS.
 */
const IMAGENES_LLENAS = listaLlenaTexto(MAX_ARCHIVOS, 'imágenes o videos');

export { ChatThreadComponentModel } from './chat_thread_component_model';

const PRIMARY = '#3349AA';
const GREEN = '#2C9767';
const RED = '#CE192B';
/**
 * Kept apart from ERROR_ENVIO because the message is already stored at this point; only the mail
 * failed, so the user has no reason to send it again.
 */
export const AVISO_NO_ENVIADO = 'El mensaje se envió, pero no se pudo enviar el aviso por correo.';

export interface ChatThreadComponentWidgetProps {
  chatRecord: ChatsRecord;
  quoteRecord: CotizacionesRecord;
}

/**
 * The model keeps the composer, the previous list and the bubble models, while the messages come
 * from a live query on the chat. An attach action uploads first and puts only the resulting urls
 * in the model; a send writes those urls with the text, then mails the members, then empties the
 * composer. Changes to the model's plain fields don't render by themselves, so the actions call
 * safeSetState after them.
 */
export function ChatThreadComponentWidget({ chatRecord, quoteRecord }: ChatThreadComponentWidgetProps) {
  const theme = useZentroTheme();
  const overlays = useOverlays();
  const openedBy = useOpenedBy();
  const fondo = useFondoChat();
  const state = useModel(ChatThreadComponentModel);
  const { model, safeSetState } = state;
  // Created on the first render and kept in the model, so later renders reuse the same controller
  // and focus node; the model's dispose releases them.
  model.messageTextController ??= new TextEditingController();
  model.messageFocusNode ??= new FocusNode();
  const controller = model.messageTextController;
  const text = useControllerText(controller);
  // The upload messages at the foot of the screen leave the composer in view.
  const rootRef = useRef<HTMLDivElement | null>(null);
  const clearance = useSnackBarClearance(rootRef);

  // The latest chat and quote as the panel gives them, for the actions and the seen marks.
  const latest = useRef({ chatRecord, quoteRecord });
  // Refreshed on every render, so an action that has been waiting, or the effect below, reads the
  // current records without listing them as dependencies.
  latest.current = { chatRecord, quoteRecord };

  // The path identifies the chat: a newer record of the same chat keeps the running query, the
  // previous list and the pending message's reference.
  const chatPath = chatRecord.reference.path;
  if (model.chatPath !== chatPath) {
    // Another chat: its first list only sets the previous one, and a new message gets a new document.
    model.chatPath = chatPath;
    model.previousMessages = null;
    model.pendingMessageRef = null;
  }
  const messages$ = useMemo(
    () => watchMensajesDelChat(latest.current.chatRecord.reference),
    // A new query only for another chat.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [chatPath],
  );
  const messages = useStream(messages$);

  // Each list becomes the new baseline before any early return, so the next one is always compared
  // with its direct predecessor. The first list after opening has no predecessor and marks
  // nothing, and a list with equal contents is ignored.
  useEffect(() => {
    if (!messages.hasData || !messages.data) return;
    const list = messages.data;
    const previous = model.previousMessages;
    model.previousMessages = list;
    if (previous === null || !mensajesDistintos(previous, list)) return;
    const me = currentUserReference();
    if (!me) return;
    const chat = latest.current.chatRecord;
    // The query delivers the newest message first; an emptied list gives undefined here, which
    // counts as not stale.
    const newest = list[0];
    // The chat's marks may still be those from before the newest message: mark again unless the
    // user sent that message.
    const stale = newest !== undefined && !(newest.user?.isEqual(me) ?? false);
    // If the user is already among the marks and the newest message is someone else's, the mark is
    // written again; if the newest message is the user's own, nothing is written. A user missing
    // from the marks is added in either case.
    if (!chat.lastMessageSeenBy.some((r) => r.isEqual(me)) || stale) {
      // Not awaited: a failure is only logged and never disturbs the thread.
      marcarChatVisto(chat.reference, me)
        .then(() => safeSetState())
        .catch((e: unknown) => console.debug(`Error marking the chat seen: ${String(e)}`));
    }
  }, [messages, model, safeSetState]);

  // Attaches the whole selection or nothing. Count, format and size are checked for every picked
  // item before the first upload, so a refused item can't leave others half attached.
  const attachMedia = async () => {
    const picked = await selectMediaWithSourceBottomSheet(
      overlays,
      theme.secondaryBackground,
      theme.primaryText,
      true,
    );
    if (!picked || picked.length === 0) return;
    // Counts what is already pending as well as the new picks; a sum equal to the limit is still
    // accepted.
    if (model.imagesUploaded.length + picked.length > MAX_ARCHIVOS) {
      showUploadMessage(overlays, IMAGENES_LLENAS);
      return;
    }
    if (!picked.every((f) => validateFileFormat(f.uploadPath, overlays))) return;
    for (const f of picked) {
      const rechazo = rechazoDeSubida(f.uploadPath, f.bytes.length);
      if (rechazo !== null) {
        showUploadMessage(overlays, rechazo);
        return;
      }
    }
    showUploadMessage(overlays, 'Cargando archivos', true);
    let urls: (string | null)[];
    try {
      // The uploads run side by side, and the urls keep the order of the picks. One rejection ends
      // the whole attempt, and no url reaches the composer even if other uploads finished.
      urls = await Promise.all(picked.map((f) => uploadData(f.uploadPath, f.bytes)));
    } catch (e) {
      overlays.hideCurrentSnackBar();
      showUploadMessage(overlays, uploadErrorText(e));
      return;
    }
    // The loading message has to go on the success path as well as in the catch, before the result
    // is shown.
    overlays.hideCurrentSnackBar();
    // A missing url counts as a failed upload and rejects the whole selection.
    if (urls.some((u) => u === null || u === '')) {
      showUploadMessage(overlays, UPLOAD_ERROR_TEXT);
      return;
    }
    // A non-empty value here is what makes the row of pending images appear; the check above
    // guarantees that the first url is not empty.
    model.lastMediaUrl = urls[0] ?? '';
    showUploadMessage(overlays, 'Éxito');
    // Every picked picture or video is attached.
    for (const url of urls) if (url) model.addToImagesUploaded(url);
    safeSetState();
  };

  // Unlike attachMedia, this uploads one file after another and attaches each as soon as it is
  // stored. If the second of three fails, the first stays attached and the third is never tried.
  const attachFile = async () => {
    const picked = await selectFiles();
    if (!picked || picked.length === 0) return;
    if (model.archivosList.length + picked.length > MAX_ARCHIVOS) {
      showUploadMessage(overlays, ARCHIVOS_LLENOS);
      return;
    }
    // The whole selection is checked before any upload, so a refused file means none of them is
    // uploaded.
    for (const f of picked) {
      const rechazo = rechazoDeArchivo(f.uploadPath, f.bytes.length);
      if (rechazo !== null) {
        showUploadMessage(overlays, rechazo);
        return;
      }
    }
    for (const f of picked) {
      let url: string | null;
      try {
        url = await uploadData(f.uploadPath, f.bytes);
      } catch (e) {
        showUploadMessage(overlays, uploadErrorText(e));
        safeSetState();
        return;
      }
      if (url === null || url === '') {
        showUploadMessage(overlays, UPLOAD_ERROR_TEXT);
        safeSetState();
        return;
      }
      model.lastFileUrl = url;
      // The label is the kind that tipoarchivo derives from the stored url, not the name the file
      // had on the user's device.
      model.addToArchivosList(new ArchivoStruct({ url, nombre: tipoarchivo(url) }));
      safeSetState();
    }
  };

  // The order matters: identify the writer, check the text, copy the attachments, store the
  // message, mail the notice, and only then empty the composer. Every early return leaves the text
  // and attachments in place, so the user can correct or retry.
  const sendMessage = async () => {
    if (!state.mounted) return;
    model.composerFormKey.validate();
    const me = await ensureWriter(overlays, openedBy);
    if (!me) return;
    // Read after the wait for the writer, so the send uses the chat, quote and text as they are
    // now and not as they were at the tap.
    const { chatRecord: chat, quoteRecord: quote } = latest.current;
    const texto = controller.text;
    const exceso = excesoDeTexto('mensajeChat', texto);
    if (exceso !== null) {
      showUploadMessage(overlays, exceso);
      return;
    }
    // Copies, because the model's arrays are changed in place and attachments may be added or
    // removed while the write is running. The same copies later tell dropSent what was really
    // sent.
    const imagenes = [...model.imagesUploaded];
    const archivos = [...model.archivosList];
    // Nothing to send: a blank text without attachments (also the second tap of a double tap).
    if (texto.trim() === '' && imagenes.length === 0 && archivos.length === 0) return;
    // A retry reuses the reference left by the failed attempt, so both attempts aim at one
    // document and can't produce two messages.
    model.pendingMessageRef ??= nuevoMensajeRef();
    try {
      await escribirMensajeYResumen({
        ref: model.pendingMessageRef,
        chat: chat.reference,
        user: me,
        text: texto,
        imageList: imagenes,
        archivosList: archivos,
      });
    } catch (e) {
      // The most specific text wins: first the one for ARCHIVO_AJENO_CODE, then the one for full
      // storage, then the general error. Returning here keeps pendingMessageRef for the retry.
      console.debug(`Error sending a message: ${String(e)}`);
      showUploadMessage(
        overlays,
        errorCode(e) === ARCHIVO_AJENO_CODE ? ARCHIVO_AJENO_TEXT : (storageFullText(e) ?? ERROR_ENVIO),
      );
      return;
    }
    // Released as soon as the message is stored and before waiting for the mail; otherwise a
    // further send during that wait would write over this message.
    model.pendingMessageRef = null;
    model.lastSeenBy = [];
    model.addToLastSeenBy(me);
    // The mail follows the stored message, so members are never notified of one that failed to
    // save. If the mail fails, the user sees a notice and the composer is still emptied.
    const notified = await sendMailNotices([
      { to: chat.usersEmails, title: TITULO_NUEVO_MENSAJE, text: textoNuevoMensaje(quote, texto) },
    ]);
    if (!notified) showUploadMessage(overlays, AVISO_NO_ENVIADO);
    controller.clear();
    // Only the copied attachments are removed: with a, b and c pending and a and b sent, c stays
    // for the next message.
    safeSetState(() => model.dropSent(imagenes, archivos));
  };

  // The spinner flag asks the button for a loading indicator; the two attach buttons set it and
  // the send button doesn't.
  const iconButton = (
    icon: string,
    label: string,
    color: string,
    action: () => Promise<void>,
    spinner: boolean,
  ) => (
    <ZentroIconButton
      icon={materialIcon(icon, { size: 24, color: '#FFFFFF' })}
      borderRadius={16}
      buttonSize={40}
      fillColor={color}
      showLoadingIndicator={spinner}
      ariaLabel={label}
      onPressed={action}
    />
  );

  // Placed absolutely in the top right corner, so the item that contains it must be positioned;
  // both pending rows set position relative for this.
  const trash = (label: string, onPress: () => void) => (
    <button
      type="button"
      aria-label={label}
      onClick={onPress}
      style={{
        position: 'absolute',
        top: 0,
        right: 0,
        padding: 0,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
        lineHeight: 0,
      }}
    >
      <ZTIcon icon={materialIcon('delete_outline', { size: 20, color: RED })} />
    </button>
  );

  let list;
  // No data yet means loading, which is kept apart from an empty list so that "No hay mensajes"
  // doesn't appear before the first answer.
  if (!messages.hasData || !messages.data) {
    list = pageLoadingIndicator();
  } else if (messages.data.length === 0) {
    list = (
      <EmptyStateSimpleWidget
        icon={<OutlinedMaterialIcon name="forum" size={90} color={PRIMARY} />}
        title="No hay mensajes"
        body="Aún no has enviado ningún mensaje en este chat."
      />
    );
  } else {
    // Bubble models are looked up by message id, not position. When a new message arrives at the
    // front, every older bubble keeps its own model and the sender look-up cached in it.
    const models = model.chatThreadModels;
    list = messages.data.map((m) => (
      <div key={m.reference.id}>
        {models
          ? wrapWithModel({
              model: models.getModel(m.reference.id),
              child: <ChatThreadWidget messageRecord={m} />,
              updateCallback: () => safeSetState(),
            })
          : null}
      </div>
    ));
  }

  // The data runs from newest to oldest, so the reversed column puts the newest at the bottom. The
  // loading and empty states use a normal column, which starts at the top.
  const hasItems = !!messages.data && messages.data.length > 0;
  const listStyle: CSSProperties = {
    flex: 1,
    minHeight: 0,
    overflowY: 'auto',
    display: 'flex',
    // Newest at the bottom, opened scrolled to it.
    flexDirection: hasItems ? 'column-reverse' : 'column',
    padding: '55px 0 24px',
    boxSizing: 'border-box',
  };

  // JSON.stringify quotes the background's address, so spaces or parentheses in it don't break the
  // CSS url(). The keys of pending items join index and url, which keeps two entries with the same
  // url distinct, and each trash button removes by that index. The form's own submission is
  // cancelled, because otherwise the browser would reload the page.
  return (
    <div
      ref={rootRef}
      aria-label="Mensajes del chat"
      role="region"
      style={{
        width: '100%',
        maxWidth: 500,
        height: '100%',
        boxSizing: 'border-box',
        paddingBottom: clearance,
        display: 'flex',
        flexDirection: 'column',
        borderRadius: 12,
        overflow: 'hidden',
        backgroundColor: theme.primaryBackground,
        backgroundImage: `url(${JSON.stringify(fondo)})`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      <div role="log" aria-label="Mensajes" style={listStyle}>
        {list}
      </div>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: 4,
          padding: 8,
          backgroundColor: theme.secondaryBackground,
          borderRadius: 8,
        }}
      >
        {model.lastMediaUrl !== '' && (
          <SideRow gap={8} label="Imágenes por enviar">
            {model.imagesUploaded.map((url, i) => (
              <div key={`${i}-${url}`} role="listitem" style={{ position: 'relative', flex: 'none' }}>
                <ZentroMediaDisplay
                  path={url}
                  videoPlayerBuilder={(p) => <ZentroVideoPlayer path={p} width={300} />}
                  imageBuilder={(p) => (
                    <NetworkImage
                      src={p}
                      alt="Imagen por enviar"
                      style={{ width: 80, height: 64, borderRadius: 8 }}
                    />
                  )}
                />
                {trash('Quitar imagen', () => safeSetState(() => model.removeAtIndexFromImagesUploaded(i)))}
              </div>
            ))}
          </SideRow>
        )}
        {model.lastFileUrl !== '' && (
          <SideRow gap={8} label="Archivos por enviar">
            {model.archivosList.map((f, i) => (
              <div
                key={`${i}-${f.url}`}
                role="listitem"
                style={{
                  position: 'relative',
                  flex: 'none',
                  width: 120,
                  height: 64,
                  borderRadius: 8,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  textAlign: 'center',
                  backgroundColor: theme.primaryBackground,
                  ...TextStyleHelper.override(theme.bodyMedium, { fontSize: 12 }),
                  ...WRAP_LONG_WORDS,
                  overflow: 'hidden',
                }}
              >
                {f.nombre}
                {trash('Quitar archivo', () => safeSetState(() => model.removeAtIndexFromArchivosList(i)))}
              </div>
            ))}
          </SideRow>
        )}
        <form onSubmit={(e) => e.preventDefault()} style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
          {iconButton('photo_library', 'Adjuntar imagen o video', PRIMARY, attachMedia, true)}
          {iconButton('upload_file', 'Adjuntar archivo', PRIMARY, attachFile, true)}
          <input
            ref={model.messageFocusNode.attach}
            type="text"
            value={text}
            onChange={(e) => (controller.text = e.target.value)}
            onKeyDown={(e) => {
              // Only the send button sends.
              if (e.key === 'Enter') e.preventDefault();
            }}
            placeholder="Empieza a escribir aquí..."
            aria-label="Mensaje"
            style={{
              ...TextStyleHelper.override(theme.bodyMedium, {}),
              flex: 1,
              minWidth: 0,
              height: 40,
              boxSizing: 'border-box',
              padding: '0 12px',
              border: 'none',
              borderRadius: 8,
              backgroundColor: theme.primaryBackground,
              color: theme.primaryText,
            }}
          />
          {iconButton('send', 'Enviar', GREEN, sendMessage, false)}
        </form>
      </div>
    </div>
  );
}
