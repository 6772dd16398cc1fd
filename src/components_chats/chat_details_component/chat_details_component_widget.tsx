// The chat panel of a case: a header naming the other member (or the group), the options button
// that opens the chat details, and the thread under it.
import { useEffect, useMemo } from 'react';
import { currentUserReference } from '../../auth/firebase_auth/auth_util';
import { marcarChatVisto } from '../../backend/schema/chats_queries';
import type { ChatsRecord } from '../../backend/schema/chats_record';
import type { CotizacionesRecord } from '../../backend/schema/cotizaciones_record';
import { UsersRecord } from '../../backend/schema/users_record';
import type { DocumentReference } from '../../platform/store/store';
import { showModalBottomSheet, useOverlays } from '../../zentro/overlays';
import { pageLoadingIndicator } from '../../zentro/shared_actions';
import { useModel, wrapWithModel } from '../../zentro/zentro_model';
import { TextStyleHelper } from '../../zentro/zentro_theme';
import { useZentroTheme } from '../../zentro/zentro_theme_provider';
import { ZentroPlainIconButton } from '../../zentro/zentro_title_row';
import { Avatar, useLookup } from '../chat_parts';
import { encabezadoDelChat, miembrosTexto } from '../chat_rules';
import { ChatDetailsOverlayWidget } from '../chat_details_overlay/chat_details_overlay_widget';
import { ChatThreadComponentWidget } from '../chat_thread_component/chat_thread_component_widget';
import { ChatDetailsComponentModel } from './chat_details_component_model';
import { UserText } from '../../zentro/user_text';

export { ChatDetailsComponentModel } from './chat_details_component_model';

export interface ChatDetailsComponentWidgetProps {
  chatRecord: ChatsRecord;
  quoteRecord: CotizacionesRecord;
}

/**
 * Reads a user once per document path and reports the read as a `Lookup`. A null `ref` starts no
 * read and stays 'waiting' for good, so callers must not wait on a user they did not ask for.
 */
function useUser(ref: DocumentReference | null) {
  // The memo depends on the path because reference objects may be new on each render. `useLookup`
  // matches results by promise identity, so a fresh promise per render would throw away each
  // result and go on reading.
  const path = ref?.path ?? '';
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const read = useMemo(() => (ref ? UsersRecord.getDocumentOnce(ref) : null), [path]);
  return useLookup(read);
}

/**
 * Draws one of three headers, by the `kind` that `encabezadoDelChat` derives from the member list
 * and the signed-in user: a bare group label, a group with two overlapping photos, or the other
 * member's photo, name and email. Both look-ups run on every render, with null where a kind has no
 * such user, because hooks must be called in the same order each time.
 */
function Header({ chatRecord }: { chatRecord: ChatsRecord }) {
  const theme = useZentroTheme();
  const encabezado = encabezadoDelChat(chatRecord.users, currentUserReference());
  // This one look-up serves two kinds: the first member's photo for a group, or the other person
  // for a two-sided chat.
  const first = useUser(
    encabezado.kind === 'grupo' ? encabezado.primero : encabezado.kind === 'miembro' ? encabezado.otro : null,
  );
  const last = useUser(encabezado.kind === 'grupo' ? encabezado.ultimo : null);

  // Shared by the 'solo' and 'grupo' headers, which differ only in whether photos stand beside
  // this label.
  const grupo = (miembros: number) => (
    <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
      <span style={TextStyleHelper.override(theme.bodyMedium, { fontWeight: 500 })}>Chat Grupo</span>
      <span style={TextStyleHelper.override(theme.bodyMedium, { fontWeight: 300 })}>
        {miembrosTexto(miembros)}
      </span>
    </div>
  );

  // This must come before the waiting check: for 'solo' the look-up was given null and never
  // finishes, so the header would show the loading indicator forever.
  if (encabezado.kind === 'solo') return grupo(encabezado.miembros);
  // A failed read also counts as waiting in `useLookup`, so the indicator then stays in place of
  // the name.
  if (first.state === 'waiting') return pageLoadingIndicator();
  // The group header needs only the first user to appear. The second photo has its own indicator,
  // so a slow read of the last member does not hold back the label or the member count.
  if (encabezado.kind === 'grupo') {
    return (
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <div style={{ position: 'relative', width: 52, height: 44, flex: 'none' }}>
          <Avatar photo={first.value.photoUrl} fill={theme.secondaryBackground} size={36} alt="Foto" />
          <div style={{ position: 'absolute', left: 16, top: 12 }}>
            {last.state === 'done' ? (
              <Avatar photo={last.value.photoUrl} fill={theme.secondaryBackground} size={32} alt="Foto" />
            ) : (
              pageLoadingIndicator()
            )}
          </div>
        </div>
        {grupo(encabezado.miembros)}
      </div>
    );
  }
  // With 'solo' and 'grupo' already returned, the look-up holds `encabezado.otro`. Someone without
  // a photo gets no picture at all here, unlike the group header, where `Avatar` falls back to the
  // default one.
  const otro = first.value;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, minWidth: 0 }}>
      {otro.photoUrl !== '' && (
        <Avatar photo={otro.photoUrl} fill={theme.secondaryBackground} size={40} alt="Foto" />
      )}
      <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <span
          style={{ ...theme.bodyMedium, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          <UserText text={otro.displayName} />
        </span>
        <span
          style={TextStyleHelper.override(theme.bodyMedium, {
            fontSize: 12,
            fontWeight: 300,
            color: '#2C9767',
          })}
        >
          <UserText text={otro.email} />
        </span>
      </div>
    </div>
  );
}

/**
 * Lays the header over the thread and connects both to one model. Opening the panel marks the chat
 * as seen for the signed-in user; the options button opens the details sheet with the same chat
 * and the quote's reference.
 */
export function ChatDetailsComponentWidget({ chatRecord, quoteRecord }: ChatDetailsComponentWidgetProps) {
  const theme = useZentroTheme();
  const overlays = useOverlays();
  const { model, safeSetState } = useModel(ChatDetailsComponentModel);

  const chatPath = chatRecord.reference.path;
  // Runs on mount and again if the panel is handed a different chat, since it depends on the path
  // alone. A refreshed record of the same chat does not mark it again.
  useEffect(() => {
    const me = currentUserReference();
    // Without a signed-in user there is nobody to mark the chat for. The call is not awaited and a
    // failure is only logged, so the panel opens whether or not the mark is stored.
    if (me) {
      marcarChatVisto(chatRecord.reference, me).catch((e: unknown) =>
        console.debug(`Error marking the chat seen: ${String(e)}`),
      );
    }
    safeSetState();
    // Marked once when the panel opens; later marks belong to the thread.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [chatPath]);

  const openDetails = async () => {
    await showModalBottomSheet(overlays, {
      builder: () => (
        <ChatDetailsOverlayWidget chatRecord={chatRecord} quoteReference={quoteRecord.reference} />
      ),
      backgroundColor: 'transparent',
      label: 'Detalles del chat',
    });
    // Reached once the sheet's promise resolves, so the panel is redrawn after the details were
    // open.
    safeSetState();
  };

  const threadModel = model.chatThreadComponentModel;
  // The thread comes first and the header is positioned absolutely after it, so the header paints
  // on top and covers the first 55 pixels of the box. The outer `position: 'relative'` is what
  // ties the header to this panel; without it, it would attach to some outer element.
  return (
    <div style={{ position: 'relative', width: '100%', maxWidth: 500, height: '100%', minHeight: 0 }}>
      {threadModel &&
        wrapWithModel({
          model: threadModel,
          child: <ChatThreadComponentWidget chatRecord={chatRecord} quoteRecord={quoteRecord} />,
          // Changes reported by the thread redraw the whole panel, header included. The header's
          // reads are not repeated by this, as they are memoised by path.
          updateCallback: () => safeSetState(),
          updateOnChange: true,
        })}
      <div
        role="region"
        aria-label="Encabezado del chat"
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: 55,
          maxWidth: 500,
          boxSizing: 'border-box',
          padding: '0 8px 0 12px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: 8,
          backgroundColor: theme.secondaryBackground,
          borderRadius: '12px 12px 0 0',
        }}
      >
        <div style={{ minWidth: 0, flex: 1, overflow: 'hidden' }}>
          <Header chatRecord={chatRecord} />
        </div>
        <ZentroPlainIconButton icon="more_vert" ariaLabel="Opciones del chat" onPressed={openDetails} />
      </div>
    </div>
  );
}
