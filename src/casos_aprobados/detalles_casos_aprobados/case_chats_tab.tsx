// The "Chats" tab of a case: for lawyers and administrators the outcome row ("Ganado", "Perdido",
// "Agregarme al chat"), then the case's chat with, beside it except on phones, the chat's files.
import { ensureWriter } from '../../auth/current_writer';
import { useMemo } from 'react';
import type { ReactNode } from 'react';
import { currentUserRecord, currentUserReference } from '../../auth/firebase_auth/auth_util';
import { AuthUserStreamWidget } from '../../auth/firebase_auth/auth_user_stream_widget';
import { canJoinCaseChat, canMarkCaseOutcome, seesCaseOutcome } from '../../auth/policy';
import type { CasosRecord } from '../../backend/schema/casos_record';
import { CASO_YA_CERRADO, cerrarCaso } from '../../backend/schema/casos_queries';
import { unirseAlChat, watchChatDeCotizacion } from '../../backend/schema/chats_queries';
import type { ChatsRecord } from '../../backend/schema/chats_record';
import type { CotizacionesRecord } from '../../backend/schema/cotizaciones_record';
import { sendMailNotices } from '../../backend/schema/mail_record';
import { ArchivosWidget } from '../../components_chats/archivos/archivos_widget';
import { ChatDetailsComponentWidget } from '../../components_chats/chat_details_component/chat_details_component_widget';
import { fadeTransitionExtra } from '../../zentro/nav/transition_info';
import { showAlert, showConfirm, showModalBottomSheet } from '../../zentro/overlays';
import { dismissKeyboard, pageLoadingIndicator } from '../../zentro/shared_actions';
import { useStream } from '../../zentro/stream_builder';
import { useResponsiveVisibility } from '../../zentro/responsive';
import { wrapWithModel } from '../../zentro/zentro_model';
import { TextStyleHelper } from '../../zentro/zentro_theme';
import { useZentroTheme } from '../../zentro/zentro_theme_provider';
import { ZTButtonWidget } from '../../zentro/zentro_widgets';
import { textoCasoGanado } from '../case_display';
import { MontoRecuperadoCJWidget } from '../monto_recuperado_c_j/monto_recuperado_c_j_widget';
import type { CaseTabContext } from './case_expediente_tabs';
import { useChatDeCaso } from './case_respuesta_tab';
import { NOT_ALLOWED_TEXT } from '../../components/form_sheet/form_save';
import { saveOrTell } from '../case_parts/case_save';

/** The case stands won; only its notice could not be written. */
export const GANADO_SIN_AVISO_TEXT =
  'El caso se marcó como ganado, pero no se pudo enviar la notificación por correo.';

/**
 * The shared way out of the three actions below. Each calls it only after its write has gone
 * through, so a refusal leaves the user on the case.
 */
const goHome = (ctx: CaseTabContext) => ctx.nav.goNamed('HomePage', { extra: fadeTransitionExtra(0) });

/** "Ganado": a judicial collection asks the recovered amount; any other confirms, marks and mails. */
export async function marcarGanado(
  ctx: CaseTabContext,
  caso: CasosRecord,
  q: CotizacionesRecord,
): Promise<void> {
  const { overlays, rebuild } = ctx;
  // A 'CJ' quote leaves here before the confirmation, the `cerrarCaso` call and the mail notice
  // below. The sheet gets the quote reference, the case reference and the case, and takes over
  // from there.
  if (q.cotizacionStringID === 'CJ') {
    await showModalBottomSheet(overlays, {
      isScrollControlled: true,
      isDismissible: false,
      backgroundColor: 'transparent',
      label: 'Monto recuperado',
      // A tap on the wrapper around the form goes to `dismissKeyboard`; the wrapper takes the full
      // height so that the empty area of the sheet reacts too.
      builder: () => (
        <div onClick={(e) => dismissKeyboard(e)} style={{ height: '100%' }}>
          <MontoRecuperadoCJWidget cotizacionRef={q.reference} casoRef={caso.reference} caso={caso} />
        </div>
      ),
    });
    // The sheet has been awaited, so this redraw comes after it closes, whether or not an amount
    // was saved in it.
    rebuild();
    return;
  }
  const yes = await showConfirm(overlays, {
    title: 'Confirmar',
    text: 'Seguro que quieres marcar el caso como ganado?',
  });
  // The order matters: `ensureWriter` is asked only after a yes, so cancelling the dialog ends the
  // action without any further prompt or message.
  if (!yes || !(await ensureWriter(overlays))) return;
  // The buttons are already hidden from users who may not mark, but the right is tested again here
  // because the user record may have changed while the dialog was open. It is read after both
  // waits, not captured at the press.
  if (!canMarkCaseOutcome(currentUserRecord, caso, q, currentUserReference())) {
    await showAlert(overlays, { title: 'Error', text: NOT_ALLOWED_TEXT });
    return;
  }
  // Two different failures come back. With `ok` false the write was refused or threw, and
  // `saveOrTell` has already told the user. With `ok` true and a false `value` the call itself
  // worked but the case had been closed before, which still has to be told here.
  const ganado = await saveOrTell(overlays, () => cerrarCaso(caso.reference, 'ganado'));
  if (!ganado.ok) return;
  if (!ganado.value) {
    await showAlert(overlays, { title: 'Error', text: CASO_YA_CERRADO });
    return;
  }
  await showAlert(overlays, { title: 'Caso ganado', text: 'El caso se ha ganado' });
  // The notice is sent only once the case is closed, so nobody is mailed about a win that was not
  // stored. It also waits until the user has dismissed the alert above.
  const notified = await sendMailNotices([
    { to: caso.abogadosCorreos, title: 'Caso Ganado', text: textoCasoGanado(q) },
  ]);
  // Runs whether or not the notice was written: the win stands either way, and the snack bar that
  // follows only adds that the mail is lacking.
  goHome(ctx);
  if (!notified) void overlays.showSnackBar(GANADO_SIN_AVISO_TEXT);
}

/**
 * Follows the same steps as `marcarGanado`: confirm, writer, right, write, alert, home. It has no
 * separate path for 'CJ' and sends no mail, so every kind of quote is closed here directly.
 */
export async function marcarPerdido(
  ctx: CaseTabContext,
  caso: CasosRecord,
  q: CotizacionesRecord,
): Promise<void> {
  const yes = await showConfirm(ctx.overlays, {
    title: 'Confirmar',
    text: 'Seguro que quieres marcar el caso como perdido?',
  });
  if (!yes || !(await ensureWriter(ctx.overlays))) return;
  // Tested after the dialog and the writer check, so it uses the user record as it stands just
  // before the write.
  if (!canMarkCaseOutcome(currentUserRecord, caso, q, currentUserReference())) {
    await showAlert(ctx.overlays, { title: 'Error', text: NOT_ALLOWED_TEXT });
    return;
  }
  // The page holds the case as it was opened; the write re-reads it and refuses a closed one.
  const perdido = await saveOrTell(ctx.overlays, () => cerrarCaso(caso.reference, 'perdido'));
  // Silent on purpose: `saveOrTell` has shown the reason already, and a second message would tell
  // the same failure twice.
  if (!perdido.ok) return;
  if (!perdido.value) {
    await showAlert(ctx.overlays, { title: 'Error', text: CASO_YA_CERRADO });
    return;
  }
  await showAlert(ctx.overlays, { title: 'Caso perdido', text: 'El caso se ha perdido' });
  goHome(ctx);
}

/**
 * Adds the signed-in user to the case's chat and goes home. The reference from `ensureWriter`
 * serves both the membership test and the write, so the user who is checked is the one who is
 * added.
 */
export async function agregarmeAlChat(ctx: CaseTabContext, chat: ChatsRecord): Promise<void> {
  const me = await ensureWriter(ctx.overlays);
  if (!me || !canJoinCaseChat(currentUserRecord)) return;
  // References are objects, so two of them for the same user need not be identical; `isEqual`
  // compares what they point to, where `===` could miss a member. A match writes nothing and stays
  // on the page.
  if (chat.users.some((u) => u.isEqual(me))) {
    await showAlert(ctx.overlays, { title: 'Error', text: 'Ya estas en el chat' });
    ctx.rebuild();
    return;
  }
  // Only `ok` matters here; the value of the write is not used. On a failure the message has been
  // shown and the user stays on the case.
  if (!(await saveOrTell(ctx.overlays, () => unirseAlChat(chat.reference, me))).ok) return;
  goHome(ctx);
}

/**
 * `color` is a key of the theme, not a colour value. It is looked up at each render, so the button
 * follows a change of theme.
 */
function OutcomeButton({
  text,
  color,
  onPressed,
}: {
  text: string;
  /** The theme colour of the button. */
  color: 'primary' | 'success' | 'error';
  onPressed: () => Promise<void>;
}) {
  const theme = useZentroTheme();
  return (
    <ZTButtonWidget
      text={text}
      onPressed={onPressed}
      options={{
        height: 35,
        padding: { start: 16, end: 16 },
        color: theme[color],
        textStyle: TextStyleHelper.override(theme.titleSmall, {
          color: '#FFFFFF',
          fontSize: 14,
          fontWeight: 500,
        }),
        borderRadius: 12,
      }}
    />
  );
}

function JoinChatButton({ ctx, cotizacion }: { ctx: CaseTabContext; cotizacion: CotizacionesRecord }) {
  const path = cotizacion.reference.path;
  // The memo hangs on the path, not on the quote object. A rerender may bring a new object for the
  // same document, and depending on it would open a new stream each time; the lint rule is
  // switched off for that reason.
  const stream = useMemo(() => watchChatDeCotizacion(cotizacion.reference), [path]); // eslint-disable-line react-hooks/exhaustive-deps
  const chats = useStream(stream);
  if (!chats.hasData || !chats.data) return pageLoadingIndicator();
  // Only the first chat found for the quote is offered. An empty list passes the loading test
  // above, since an array is truthy, then gives `undefined` here and draws no button.
  const chat = chats.data[0];
  if (!chat) return null;
  return (
    <OutcomeButton text="Agregarme al chat" color="success" onPressed={() => agregarmeAlChat(ctx, chat)} />
  );
}

function OutcomeRow({
  ctx,
  caso,
  cotizacion: q,
}: {
  ctx: CaseTabContext;
  caso: CasosRecord;
  cotizacion: CotizacionesRecord;
}) {
  const user = currentUserRecord;
  // Three rights work in layers: this one decides whether there is a row at all, `marks` decides
  // on both outcome buttons together, and `canJoinCaseChat` decides on the join button alone. A
  // user can therefore see the row without being able to mark the case.
  if (!seesCaseOutcome(user, caso, currentUserReference())) return null;
  const marks = canMarkCaseOutcome(user, caso, q, currentUserReference());
  return (
    <div style={{ margin: 12, display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 4 }}>
      {marks && <OutcomeButton text="Ganado" color="primary" onPressed={() => marcarGanado(ctx, caso, q)} />}
      {marks && <OutcomeButton text="Perdido" color="error" onPressed={() => marcarPerdido(ctx, caso, q)} />}
      {canJoinCaseChat(user) && <JoinChatButton ctx={ctx} cotizacion={q} />}
    </div>
  );
}

export function CaseChatsTab({
  ctx,
  caso,
  cotizacion,
}: {
  ctx: CaseTabContext;
  caso: CasosRecord;
  cotizacion: CotizacionesRecord;
}) {
  const { model, rebuild } = ctx;
  // The value has three states: `undefined` while loading, which draws the indicator; `null` for
  // no chat, which leaves the area empty; and a record, which draws the chat. A plain truthiness
  // test would merge the first two.
  const chat = useChatDeCaso(cotizacion);
  // On phones the files pane is not rendered at all, so `ArchivosWidget` does not run there,
  // rather than being hidden by a style.
  const showFiles = useResponsiveVisibility({ phone: false });
  let chatArea: ReactNode = null;
  if (chat === undefined) chatArea = pageLoadingIndicator();
  else if (chat !== null)
    chatArea = (
      <div style={{ display: 'flex', gap: 16, flex: 1, minHeight: 0, padding: '0 12px 12px' }}>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          {wrapWithModel({
            model: model.chatDetailsComponentModel,
            updateCallback: rebuild,
            child: <ChatDetailsComponentWidget chatRecord={chat} quoteRecord={cotizacion} />,
          })}
        </div>
        {showFiles && (
          <div
            style={{ flex: 'none', width: 350, maxWidth: '40%', display: 'flex', flexDirection: 'column' }}
          >
            {wrapWithModel({
              model: model.archivosModel2,
              updateCallback: rebuild,
              child: <ArchivosWidget chatRecord={chat} />,
            })}
          </div>
        )}
      </div>
    );
  // The outcome row stands outside `chatArea`, so a case can be marked while its chat is loading
  // or when it has none. `OutcomeRow` reads `currentUserRecord`, which is not React state, so it
  // is drawn from the user stream's builder.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AuthUserStreamWidget builder={() => <OutcomeRow ctx={ctx} caso={caso} cotizacion={cotizacion} />} />
      {chatArea}
    </div>
  );
}
