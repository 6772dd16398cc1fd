// The invitation sheet: the main lawyer of a case, or an administrator, ticks which lawyers take
// part in the case chat; "Enviar invitaciones" applies the ticks to the case and the chat and
// notifies everybody left in the chat.
import { ensureWriter, useOpenedBy } from '../../auth/current_writer';
import { useEffect, useMemo } from 'react';
import { currentUserRecord, currentUserReference } from '../../auth/firebase_auth/auth_util';
import { canInviteLawyers } from '../../auth/policy';
import { casoDeCotizacion, watchCasoDeCotizacion } from '../../backend/schema/casos_queries';
import {
  InvitadosLlenosError,
  SoloAbogadosError,
  aplicarInvitacion,
  diferenciaInvitacion,
} from '../../backend/schema/chats_queries';
import type { ChatsRecord } from '../../backend/schema/chats_record';
import { CotizacionesRecord } from '../../backend/schema/cotizaciones_record';
import { sendMailNotices } from '../../backend/schema/mail_record';
import type { UsersRecord } from '../../backend/schema/users_record';
import { abogadosPorNombreAscQuery } from '../../backend/schema/users_queries';
import type { DocumentReference } from '../../platform/store/store';
import { PagedListView } from '../../zentro/list_kit/paged_list_view';
import { showAlert, useOverlayRoute, useOverlays } from '../../zentro/overlays';
import { pageLoadingIndicator } from '../../zentro/shared_actions';
import { useStream } from '../../zentro/stream_builder';
import { useModel } from '../../zentro/zentro_model';
import { TextStyleHelper } from '../../zentro/zentro_theme';
import { useZentroTheme } from '../../zentro/zentro_theme_provider';
import { ZentroTitleCloseRow } from '../../zentro/zentro_title_row';
import { ZTButtonWidget } from '../../zentro/zentro_widgets';
import { Avatar } from '../chat_parts';
import { TITULO_INVITACION, textoInvitacion } from '../chat_rules';
import { ChatInviteUsersComponentModel } from './chat_invite_users_component_model';

export { ChatInviteUsersComponentModel } from './chat_invite_users_component_model';

/**
 * Shown for failures other than the two known invitation errors, which carry their own text.
 */
export const INVITACION_FALLIDA = 'No se pudieron enviar las invitaciones. Inténtelo de nuevo.';

/**
 * Settles the missing quote before any of the sheet's hooks run. `InviteSheet` can then take a
 * non-null reference and call its hooks unconditionally, which an early return inside it would not
 * allow.
 */
export function ChatInviteUsersComponentWidget({ chatRecord }: { chatRecord: ChatsRecord }) {
  const refCotizacion = chatRecord.refCotizacion;
  // A chat without its quote has no case to invite to.
  if (!refCotizacion) return null;
  return <InviteSheet chatRecord={chatRecord} refCotizacion={refCotizacion} />;
}

/**
 * Combines live data with a fixed starting point. The quote and case streams decide what is drawn
 * and which lawyers are left out, while a single read of the case fills the model that ticks are
 * measured against. Ticks stay in the model until `enviar` turns them into a difference, writes
 * it, sends the notices and closes the sheet.
 */
function InviteSheet({
  chatRecord,
  refCotizacion,
}: {
  chatRecord: ChatsRecord;
  refCotizacion: DocumentReference;
}) {
  const theme = useZentroTheme();
  const overlays = useOverlays();
  // Taken while the sheet renders and handed to `ensureWriter` on sending, so that check knows who
  // opened the sheet as well as who is signed in at that moment.
  const openedBy = useOpenedBy();
  const route = useOverlayRoute();
  const { model, safeSetState } = useModel(ChatInviteUsersComponentModel);
  const quotePath = refCotizacion.path;

  // eslint-disable-next-line react-hooks/exhaustive-deps
  const quote$ = useMemo(() => CotizacionesRecord.getDocument(refCotizacion), [quotePath]);
  const quote = useStream(quote$);
  // This live view of the case only controls whether the list appears and which client-side people
  // are hidden. The ticks do not depend on it, so a change to the case while the sheet is open
  // does not move them.
  const case$ = useMemo(
    () => watchCasoDeCotizacion(refCotizacion, currentUserRecord, currentUserReference()),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [quotePath],
  );
  const caso = useStream(case$);
  // One query object for the sheet's whole life, so redraws caused by ticking do not hand the
  // paged list a new query.
  const lawyersQuery = useMemo(() => abogadosPorNombreAscQuery(), []);

  useEffect(() => {
    // Cleared on unmount, so a read that finishes after the sheet has closed does not touch the
    // model.
    let live = true;
    // Gives the starting list for the ticks. If it fails, the error is logged and `model.chatCase`
    // stays null, which makes `enviar` stop before writing.
    casoDeCotizacion(refCotizacion, currentUserRecord, currentUserReference())
      .then((found) => {
        if (!live) return;
        // The user may tick lawyers before this read returns; `opened` merges those ticks into the
        // case's list. If the case has A and B, and B was unticked and C ticked meanwhile, the
        // highlighted list becomes A and C.
        safeSetState(() => model.opened(found, chatRecord.users, chatRecord.usersEmails));
      })
      .catch((e: unknown) => console.debug(`Error reading the case of the chat: ${String(e)}`));
    return () => {
      live = false;
    };
    // Read once when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Order matters here: confirm the writer, check the permission, apply the difference, and only
  // then notify and close. Each early return leaves the sheet open with its ticks, so the user can
  // try again.
  const enviar = async () => {
    // Captured before the first wait, so the permission check and the notice text use the same
    // quote, the one on screen when the button was pressed, even if the stream delivers another
    // meanwhile.
    const q = quote.data;
    const me = await ensureWriter(overlays, openedBy);
    if (!me) return;
    // A quote that has not loaded is passed on as it is; the separate test below for a missing `q`
    // is what guarantees one for the notice text.
    if (!canInviteLawyers(currentUserRecord, q, me)) {
      await showAlert(overlays, { title: 'Ups..', text: 'No estás autorizado para realizar esta acción.' });
      return;
    }
    // Null until the one-time read has found a case, so pressing the button earlier writes
    // nothing.
    const chatCase = model.chatCase;
    if (!chatCase || !q) return;
    // Compares the ticks with the list as it stood on opening, not with the case as it is now.
    // Only touched lawyers are in `marcas()`: with A and B invited, unticking B and ticking C
    // sends marks for B and C, and none for A.
    const diferencia = diferenciaInvitacion(model.invitadosAlAbrir, model.marcas(), chatRecord.usersEmails);
    try {
      await aplicarInvitacion(chatCase.reference, chatRecord.reference, diferencia, chatRecord.usersEmails);
    } catch (e) {
      // These two errors explain themselves, so their own message is shown in an alert. Anything
      // else is logged and gets the general text.
      if (e instanceof InvitadosLlenosError || e instanceof SoloAbogadosError) {
        await showAlert(overlays, { title: 'Error', text: e.message });
        return;
      }
      console.debug(`Error sending invitations: ${String(e)}`);
      overlays.hideCurrentSnackBar();
      void overlays.showSnackBar(INVITACION_FALLIDA);
      return;
    }
    // Comes after the write so that nobody is notified of an invitation that was not stored. The
    // recipients come from the same difference that was just applied.
    await sendMailNotices([
      { to: diferencia.destinatarios, title: TITULO_INVITACION, text: textoInvitacion(q) },
    ]);
    route?.close(undefined);
  };

  // Returning null hides a lawyer without removing them from the loaded page. A page of 16 that
  // contains the main lawyer therefore draws at most 15 rows.
  const lawyerRow = (lawyer: UsersRecord) => {
    // Null when the quote names no main lawyer, in which case nobody is left out on this ground.
    const principal = quote.data?.refAbogado ?? null;
    if (principal !== null && principal.isEqual(lawyer.reference)) return null;
    // The case's client side is in the chat already and stays there: never offered either.
    if (caso.data?.[0]?.cliente.some((r) => r.isEqual(lawyer.reference))) return null;
    // The checkbox and the highlight come from different state: the tick falls back to the list at
    // opening for untouched lawyers, while the highlight reads the working list. `setTick` updates
    // both, so unticking an invited lawyer clears the box and the colour together.
    const ticked = model.isTicked(lawyer);
    const highlighted = model.abogadosInvitados.some((r) => r.isEqual(lawyer.reference));
    const name = lawyer.displayName;
    return (
      <label
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: 8,
          marginBottom: 8,
          borderRadius: 8,
          cursor: 'pointer',
          backgroundColor: highlighted ? theme.accent1 : theme.secondaryBackground,
          border: `1px solid ${highlighted ? '#3349AA' : theme.borderColor}`,
        }}
      >
        <Avatar photo={lawyer.photoUrl} fill={theme.primaryBackground} size={40} alt="Foto" />
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span style={theme.bodyMedium}>{name}</span>
          <span style={{ ...theme.bodyMedium, overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {lawyer.email}
          </span>
        </span>
        <input
          type="checkbox"
          aria-label={name}
          checked={ticked}
          onChange={(e) => {
            // The value is read from the event before the state update, so the callback works with
            // a plain boolean and not with the input's later state.
            const tick = e.target.checked;
            safeSetState(() => model.setTick(lawyer, tick));
          }}
          style={{ width: 22, height: 22, accentColor: '#3349AA', flex: 'none' }}
        />
      </label>
    );
  };

  let body;
  // Nothing but the indicator is drawn until the quote arrives, because the rows need its main
  // lawyer in order to leave that person out.
  if (!quote.hasData) {
    body = pageLoadingIndicator();
  } else {
    // Three outcomes: an indicator while the case is loading, nothing when the stream gives an
    // empty list, and otherwise the title with the lawyers.
    let area;
    if (!caso.hasData || !caso.data) area = pageLoadingIndicator();
    else if (caso.data.length === 0) area = null;
    else {
      area = (
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
          <ZentroTitleCloseRow
            title={
              <span style={TextStyleHelper.override(theme.bodyMedium, { fontSize: 16, fontWeight: 500 })}>
                {'Invitar '}
              </span>
            }
            onClose={() => route?.close(undefined)}
          />
          <span style={theme.bodyMedium}>Lista de abogados</span>
          <PagedListView<UsersRecord>
            source={model.lawyers}
            query={lawyersQuery}
            itemBuilder={lawyerRow}
            height="min(55vh, 480px)"
            ariaLabel="Lista de abogados"
            ownTable
          />
        </div>
      );
    }
    // The button does not depend on `area`, so it is present even while the case is loading or
    // when there is none; the checks in `enviar` cover those presses.
    body = (
      <>
        {area}
        <div style={{ height: 44, width: '100%' }}>
          <ZTButtonWidget
            text="Enviar invitaciones"
            onPressed={enviar}
            options={{
              width: Infinity,
              height: 44,
              color: '#3349AA',
              textStyle: TextStyleHelper.override(theme.titleSmall, { color: '#FFFFFF' }),
              borderRadius: 8,
            }}
          />
        </div>
      </>
    );
  }

  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <div
        style={{
          boxSizing: 'border-box',
          width: '100%',
          maxWidth: 400,
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
          padding: 16,
          borderRadius: 16,
          backgroundColor: theme.secondaryBackground,
          color: theme.primaryText,
        }}
      >
        {body}
      </div>
    </div>
  );
}
