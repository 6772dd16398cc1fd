// The chat details sheet: the group number, the members with their role in the case, and the
// options (invite or remove lawyers, see the files, delete the chat).
import { ensureWriter } from '../../auth/current_writer';
import { useEffect, useMemo } from 'react';
import { currentUserRecord } from '../../auth/firebase_auth/auth_util';
import { canDeleteChat } from '../../auth/policy';
import { eliminarChat } from '../../backend/schema/chats_queries';
import type { ChatsRecord } from '../../backend/schema/chats_record';
import { UsersRecord } from '../../backend/schema/users_record';
import type { DocumentReference } from '../../platform/store/store';
import { showModalBottomSheet, useOverlayRoute, useOverlays } from '../../zentro/overlays';
import { pageLoadingIndicator } from '../../zentro/shared_actions';
import { useModel, wrapWithModel } from '../../zentro/zentro_model';
import type { ZentroDynamicModels } from '../../zentro/zentro_model';
import { TextStyleHelper } from '../../zentro/zentro_theme';
import { useZentroTheme } from '../../zentro/zentro_theme_provider';
import { ZentroTitleCloseRow } from '../../zentro/zentro_title_row';
import { ArchivosWidget } from '../archivos/archivos_widget';
import { useLookup } from '../chat_parts';
import { ChatInviteUsersComponentWidget } from '../chat_invite_users_component/chat_invite_users_component_widget';
import { DeleteDialogWidget } from '../delete_dialog/delete_dialog_widget';
import type { UserListSmallModel } from '../user_list_small/user_list_small_model';
import { UserListSmallWidget } from '../user_list_small/user_list_small_widget';
import { ChatDetailsOverlayModel } from './chat_details_overlay_model';

export { ChatDetailsOverlayModel } from './chat_details_overlay_model';

export const CHAT_ELIMINADO = '¡Has eliminado con éxito un chat!';

export interface ChatDetailsOverlayWidgetProps {
  chatRecord: ChatsRecord;
  quoteReference: DocumentReference;
}

/**
 * Reads one member's user document and hands the result to the row view. Each row reads on its
 * own, so one slow or failed read leaves only that row on the loading indicator.
 */
function MemberRow({
  member,
  quoteReference,
  models,
  onChange,
}: {
  member: DocumentReference;
  quoteReference: DocumentReference;
  models: ZentroDynamicModels<UserListSmallModel>;
  onChange: () => void;
}) {
  // Keyed by path so that a redraw of the sheet, which passes the reference again, does not start
  // another read and send the row back to waiting.
  const path = member.path;
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const read = useMemo(() => UsersRecord.getDocumentOnce(member), [path]);
  const user = useLookup(read);
  if (user.state === 'waiting') return pageLoadingIndicator();
  // The model is looked up by the member's id, so it follows the person when the list order
  // changes. The list key also includes the index: a member listed at positions 0 and 2 gets two
  // distinct React keys but asks for the same model.
  return wrapWithModel({
    model: models.getModel(member.id),
    child: <UserListSmallWidget memberRecord={user.value} quoteReference={quoteReference} />,
    updateCallback: onChange,
    updateOnChange: true,
  });
}

/**
 * Lists the chat's members and passes three actions to the options block, which decides when to
 * call them. Inviting replaces this sheet, viewing files stacks another sheet on it, and deleting
 * acts on the chat directly.
 */
export function ChatDetailsOverlayWidget({ chatRecord, quoteReference }: ChatDetailsOverlayWidgetProps) {
  const theme = useZentroTheme();
  const overlays = useOverlays();
  const route = useOverlayRoute();
  const { model, safeSetState } = useModel(ChatDetailsOverlayModel);

  useEffect(() => {
    safeSetState();
  }, [safeSetState]);

  // This sheet is closed before the invitation sheet opens, so the two are not stacked. The
  // `chatRecord` captured here still serves the new sheet after this one has gone.
  const inviteAction = async () => {
    route?.close(undefined);
    await showModalBottomSheet(overlays, {
      builder: () => <ChatInviteUsersComponentWidget chatRecord={chatRecord} />,
      backgroundColor: 'transparent',
      label: 'Invitar abogados',
    });
  };

  // Unlike the invitation, this leaves the details sheet open underneath, which is why it redraws
  // once the files sheet is done.
  const filesAction = async () => {
    await showModalBottomSheet(overlays, {
      builder: () => <ArchivosWidget chatRecord={chatRecord} />,
      backgroundColor: 'transparent',
      label: 'Archivos del Caso',
    });
    safeSetState();
  };

  // The writer check and the permission check both come before the delete, and failing either ends
  // the action without a message from here.
  const deleteAction = async () => {
    // `ensureWriter` is awaited first, so `currentUserRecord` is read after it finishes and the
    // permission is judged on the user as known then, not when the option was pressed.
    if (!(await ensureWriter(overlays)) || !canDeleteChat(currentUserRecord)) return;
    // If this rejects, the error goes on to the caller and the success message below is not shown.
    await eliminarChat(chatRecord.reference);
    // Takes away a message still on screen so that the confirmation does not have to share or wait
    // for its place.
    overlays.hideCurrentSnackBar();
    // Not awaited: the action finishes without waiting for the message's 3 seconds to pass.
    void overlays.showSnackBar({
      content: (
        <span style={TextStyleHelper.override(theme.titleSmall, { color: '#FFFFFF' })}>{CHAT_ELIMINADO}</span>
      ),
      durationMs: 3000,
      backgroundColor: '#CE192B',
    });
  };

  // Held in a local so that the null check in the markup also narrows the type for
  // `wrapWithModel`.
  const deleteDialogModel = model.deleteDialogModel;
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'flex-end' }}>
      <div
        style={{
          boxSizing: 'border-box',
          width: '100%',
          maxWidth: 500,
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
          padding: 16,
          backgroundColor: theme.secondaryBackground,
          color: theme.primaryText,
          borderRadius: '16px 16px 0 0',
        }}
      >
        <ZentroTitleCloseRow
          title={
            <span>
              <span style={TextStyleHelper.override(theme.bodyMedium, { fontWeight: 500 })}>
                {'ID de chat de grupo:  '}
              </span>
              <span style={theme.labelMedium}>{String(chatRecord.groupChatId)}</span>
            </span>
          }
          onClose={() => route?.close(undefined)}
        />
        <span style={theme.bodyMedium}>En este chat</span>
        <div role="list" aria-label="Miembros" style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
          {chatRecord.users.map((member, i) => (
            <MemberRow
              key={`Keysbf_${member.id}_${i}`}
              member={member}
              quoteReference={quoteReference}
              models={model.userListSmallModels}
              onChange={() => safeSetState()}
            />
          ))}
        </div>
        <hr
          style={{ width: '100%', border: 'none', borderTop: `1px solid ${theme.borderColor}`, margin: 0 }}
        />
        {deleteDialogModel &&
          wrapWithModel({
            model: deleteDialogModel,
            child: (
              <DeleteDialogWidget
                inviteAction={inviteAction}
                deleteAction={deleteAction}
                filesAction={filesAction}
              />
            ),
            updateCallback: () => safeSetState(),
            updateOnChange: true,
          })}
        <div style={{ height: 100 }} />
      </div>
    </div>
  );
}
