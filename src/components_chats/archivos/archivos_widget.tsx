// "Archivos del Caso": the images and files sent in one chat, message by message.
import { useEffect, useMemo } from 'react';
import type { ChatsRecord } from '../../backend/schema/chats_record';
import { watchTodosLosMensajesDelChat } from '../../backend/schema/chat_messages_queries';
import { useOverlayRoute } from '../../zentro/overlays';
import { pageLoadingIndicator } from '../../zentro/shared_actions';
import { useStream } from '../../zentro/stream_builder';
import { useModel, wrapWithModel } from '../../zentro/zentro_model';
import { TextStyleHelper } from '../../zentro/zentro_theme';
import { useZentroTheme } from '../../zentro/zentro_theme_provider';
import { useFondoChat } from '../chat_parts';
import { ChatThreadArchivosWidget } from '../chat_thread_archivos/chat_thread_archivos_widget';
import { ArchivosModel } from './archivos_model';

export { ArchivosModel } from './archivos_model';

/**
 * Streams a chat's messages and draws one `ChatThreadArchivosWidget` per message, without
 * filtering here, so a message's row exists whatever it holds. The same component works embedded
 * in a page or inside a sheet, and only the outer box's styling differs between the two.
 */
export function ArchivosWidget({ chatRecord }: { chatRecord: ChatsRecord }) {
  const theme = useZentroTheme();
  // The picture's path goes through `JSON.stringify` before it enters `url(...)`; the quotes this
  // adds keep a space or parenthesis in the path from breaking the CSS value.
  const fondo = useFondoChat();
  // As a sheet it needs a surface of its own; embedded, the page is its surface.
  const inSheet = useOverlayRoute() !== null;
  const { model, safeSetState } = useModel(ArchivosModel);
  // The path, not the record, keys the stream below: a new `chatRecord` object for the same chat
  // keeps the running stream, while another chat's path starts a new one.
  const chatPath = chatRecord.reference.path;
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const messages$ = useMemo(() => watchTodosLosMensajesDelChat(chatRecord.reference), [chatPath]);
  // An empty array is truthy, so a chat with no messages shows an empty list; the loading
  // indicator is only for data that has not arrived.
  const messages = useStream(messages$);

  useEffect(() => {
    safeSetState();
  }, [safeSetState]);

  // Models belong to positions, not messages: the first message uses key "0", the second "1". If a
  // message is inserted at the front, each later message moves on to the next position's model.
  const models = model.chatThreadArchivosModels;
  return (
    <div
      role="region"
      aria-label="Archivos del Caso"
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        overflowY: 'auto',
        maxWidth: '100%',
        ...(inSheet
          ? {
              boxSizing: 'border-box',
              padding: 16,
              backgroundColor: theme.secondaryBackground,
              borderRadius: '16px 16px 0 0',
            }
          : {}),
      }}
    >
      <span style={TextStyleHelper.override(theme.bodyMedium, { fontSize: 16, fontWeight: 500 })}>
        Archivos del Caso
      </span>
      <div
        style={{
          width: '100%',
          maxWidth: 500,
          height: '80vh',
          borderRadius: 12,
          overflow: 'hidden',
          backgroundColor: theme.primaryBackground,
          backgroundImage: `url(${JSON.stringify(fondo)})`,
          backgroundSize: 'cover',
        }}
      >
        <div
          role="list"
          aria-label="Mensajes con archivos"
          style={{ height: '100%', overflowY: 'auto', padding: '8px 0' }}
        >
          {!messages.hasData || !messages.data
            ? pageLoadingIndicator()
            : messages.data.map((m, i) => (
                <div key={`Key466_${i}`}>
                  {models
                    ? wrapWithModel({
                        model: models.getModel(String(i)),
                        child: <ChatThreadArchivosWidget messageRecord={m} />,
                        // A change reported by a row redraws the whole list, not just that row.
                        updateCallback: () => safeSetState(),
                      })
                    : null}
                </div>
              ))}
        </div>
      </div>
    </div>
  );
}
