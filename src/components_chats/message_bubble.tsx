// One message drawn as a bubble: the signed-in user's own on the end side in green, anybody
// else's on the start side after the sender's avatar. The thread's bubble shows the text; the file
// list's bubble only the attachments.
import { useMemo } from 'react';
import type { CSSProperties } from 'react';
import { AuthUserStreamWidget } from '../auth/firebase_auth/auth_user_stream_widget';
import { currentUserPhoto, currentUserReference } from '../auth/firebase_auth/auth_util';
import type { ChatMessagesRecord } from '../backend/schema/chat_messages_record';
import { UsersRecord } from '../backend/schema/users_record';
import type { ArchivoStruct } from '../backend/schema/structs/archivo_struct';
import { nombreUsuario } from '../cotizaciones/quote_display';
import { useZTLocalizations } from '../zentro/internationalization';
import { isVideoPath } from '../zentro/media/zentro_media_display';
import { ZentroVideoPlayer } from '../zentro/media/zentro_video_player';
import { useOverlays } from '../zentro/overlays';
import { pageLoadingIndicator } from '../zentro/shared_actions';
import { dateTimeFormat, launchURL, reportUnhandledError } from '../zentro/zentro_util';
import { TextStyleHelper } from '../zentro/zentro_theme';
import { useZentroTheme } from '../zentro/zentro_theme_provider';
import { WRAP_LONG_WORDS } from '../zentro/text_wrap';
import { isOwnStorageUrl } from '../platform/files/storage_urls';
import { Avatar, NetworkImage, SideRow, abrirImagen, useLookup } from './chat_parts';
import { UserText } from '../zentro/user_text';

/**
 * The fill of an own bubble. White text goes on it, so a lighter shade would cost legibility.
 */
const OWN_GREEN = '#2C9767';
/**
 * File chips inside an own bubble need a fill of their own to stand out from the green around
 * them.
 */
const OWN_CHIP = 'rgb(0, 92, 75)';
/**
 * The time has this colour in own and other bubbles alike.
 */
const TIME_COLOR = '#39D2C0';

/**
 * 'mensaje' draws the text along with any attachments. 'archivos' drops the text, draws the
 * attachments smaller and leaves out messages that have none.
 */
export type BubbleVariant = 'mensaje' | 'archivos';

/**
 * The one thing a bubble needs from its page's model. The request is handed over as a function, so
 * the model decides whether and when to call it. The key is the message's id, so two messages from
 * one sender come with two keys.
 */
interface SenderCache {
  chatUser(request: () => Promise<UsersRecord>, key: string): Promise<UsersRecord>;
}

/**
 * The language comes from languageShortCode, or from languageCode when that is null or undefined.
 * An empty result turns into "--" so that the time line is not blank. No timer is set here: the
 * wording moves on when the bubble renders again.
 */
function useRelativeTime(timestamp: Date | null): string {
  const l10n = useZTLocalizations();
  const text = dateTimeFormat('relative', timestamp, l10n.languageShortCode ?? l10n.languageCode);
  return text === '' ? '--' : text;
}

/**
 * A click handler has nobody to await the launch, so a rejected promise is passed to
 * reportUnhandledError here.
 */
function abrirArchivo(url: string): void {
  launchURL(url).catch(reportUnhandledError);
}

/** The message's pictures and videos of the app's storage; one of another site is not shown. */
function imagenesPropias(message: ChatMessagesRecord): string[] {
  // MessageBubble uses this list to decide whether there are attachments and BubbleRow uses it to
  // draw them. Sharing the filter keeps the two in agreement: a message whose pictures are all
  // from other sites counts as having none.
  return message.imageList.filter((url) => isOwnStorageUrl(url));
}

/**
 * Decides whose message it is, gets the sender when it is somebody else's, and then leaves the
 * drawing to BubbleRow. The hooks stand before the early returns because React needs them called
 * in the same order on each render.
 */
export function MessageBubble({
  message,
  model,
  variant,
}: {
  message: ChatMessagesRecord;
  model: SenderCache;
  variant: BubbleVariant;
}) {
  const me = currentUserReference();
  // With nobody signed in, or with no sender on the message, the message is not own. References
  // are compared with isEqual because two objects can point at the same user.
  const own = me !== null && message.user !== null && message.user.isEqual(me);
  const sender = message.user;
  const id = message.reference.id;
  // Keeps one promise across renders, so a redraw does not ask the model again. It is null when
  // there is nobody to fetch: for an own message, whose photo comes from the signed-in user, and
  // for one without a sender.
  const lookup = useMemo(
    () => (own || sender === null ? null : model.chatUser(() => UsersRecord.getDocumentOnce(sender), id)),
    [own, sender, model, id],
  );
  const senderResult = useLookup(lookup);
  // Pictures count when they are from the app's storage, files from wherever they are, because a
  // foreign file still gets a chip with its name.
  const hasAttachments = imagenesPropias(message).length > 0 || message.archivosList.length > 0;

  // Only a message from a known other sender waits. An own one, or one without a sender, is drawn
  // at once.
  if (!own && sender !== null && senderResult.state === 'waiting') {
    return <div style={{ marginBottom: 8 }}>{pageLoadingIndicator()}</div>;
  }
  if (variant === 'archivos' && !hasAttachments) return null;
  // A lookup that ended without a value for the sender leaves null, and the bubble is still drawn,
  // with an empty name and no photo address.
  const user = !own && senderResult.state === 'done' ? senderResult.value : null;
  return <BubbleRow message={message} own={own} sender={user} variant={variant} />;
}

/**
 * Draws from what it is given and fetches nothing. own picks the side, the colours and which
 * avatar is used; variant picks the sizes and whether the text appears.
 */
function BubbleRow({
  message,
  own,
  sender,
  variant,
}: {
  message: ChatMessagesRecord;
  own: boolean;
  /**
   * Null for an own message, for one without a sender and after a failed lookup.
   */
  sender: UsersRecord | null;
  variant: BubbleVariant;
}) {
  const theme = useZentroTheme();
  const overlays = useOverlays();
  const time = useRelativeTime(message.timestamp);
  const files = variant === 'archivos';
  const radius = files ? 12 : 16;
  const imagenes = imagenesPropias(message);

  // maxWidth and boxSizing come after the spread so that they win over a same-named entry in
  // WRAP_LONG_WORDS. With border-box the padding of 8 counts inside the 100%, which keeps a
  // full-width bubble within its row.
  const bubble: CSSProperties = {
    display: 'flex',
    flexDirection: 'column',
    alignItems: own ? 'flex-end' : 'flex-start',
    gap: 4,
    padding: 8,
    borderRadius: radius,
    backgroundColor: own ? OWN_GREEN : theme.secondaryBackground,
    ...WRAP_LONG_WORDS,
    maxWidth: '100%',
    boxSizing: 'border-box',
  };
  const textStyle = TextStyleHelper.override(theme.bodyMedium, {
    color: own ? '#FFFFFF' : theme.primaryText,
    fontSize: 12,
    fontWeight: 400,
  });
  const nameStyle = TextStyleHelper.override(theme.bodyMedium, {
    color: theme.primaryText,
    fontWeight: 500,
  });

  // The key joins position and address, so a picture sent twice in one message gets two keys, such
  // as "0-u" and "1-u" for the address u. A video returns early with the player itself, not
  // wrapped in the button that opens a picture.
  const image = (url: string, i: number) => {
    if (isVideoPath(url)) {
      return (
        <div key={`${i}-${url}`} role="listitem" style={{ flex: 'none' }}>
          <ZentroVideoPlayer path={url} width={files ? 100 : 250} />
        </div>
      );
    }
    // The file list uses fixed boxes of 100 by 50. The thread fixes the width at 250 and lets the
    // height follow the picture.
    const box: CSSProperties = files
      ? { width: 100, height: 50, borderRadius: 8 }
      : { width: 250, height: 'auto', borderRadius: own ? 8 : 12 };
    return (
      <div key={`${i}-${url}`} role="listitem" style={{ flex: 'none' }}>
        <button
          type="button"
          aria-label="Abrir imagen"
          onClick={() => void abrirImagen(overlays, url)}
          style={{ padding: 0, border: 'none', background: 'transparent', cursor: 'pointer' }}
        >
          <NetworkImage src={url} alt="Imagen" style={{ ...box, overflow: 'hidden' }} />
        </button>
      </div>
    );
  };

  // A file of another site is named, never opened.
  const chip = (f: ArchivoStruct, i: number, propio = isOwnStorageUrl(f.url)) => (
    <div
      key={`${i}-${f.url}`}
      role="listitem"
      style={{
        flex: 'none',
        boxSizing: 'border-box',
        width: files ? 130 : 175,
        height: 44,
        padding: 4,
        borderRadius: 12,
        display: 'flex',
        alignItems: 'center',
        justifyContent: files ? 'flex-start' : 'center',
        backgroundColor: own ? OWN_CHIP : theme.primaryBackground,
      }}
    >
      <button
        type="button"
        disabled={!propio}
        onClick={() => abrirArchivo(f.url)}
        style={{
          ...TextStyleHelper.override(theme.bodyMedium, {
            color: own ? '#FFFFFF' : theme.primaryText,
            fontSize: 12,
            fontWeight: 400,
          }),
          marginLeft: files ? 5 : 0,
          padding: 0,
          border: 'none',
          background: 'transparent',
          cursor: propio ? 'pointer' : 'default',
          textAlign: files ? 'start' : 'center',
          ...WRAP_LONG_WORDS,
          maxWidth: '100%',
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitLineClamp: files ? undefined : 2,
          WebkitBoxOrient: 'vertical',
        }}
      >
        <UserText text={f.nombre} />
      </button>
    </div>
  );

  // The own photo is read inside AuthUserStreamWidget's builder, so it can follow changes to the
  // signed-in user. Another person's comes from the fetched record, or is an empty string without
  // one.
  const avatar = own ? (
    <AuthUserStreamWidget
      builder={() => <Avatar photo={currentUserPhoto()} fill={theme.secondaryBackground} alt="Mi foto" />}
    />
  ) : (
    <Avatar photo={sender?.photoUrl ?? ''} fill={theme.primaryBackground} alt="Foto" />
  );

  // The 36 of padding sits on the side away from the avatar, so that even a long message leaves a
  // gap there and its side stays recognisable. An empty text reads "--" in the thread, also under
  // attachments sent without words; pre-wrap keeps the line breaks the sender typed.
  return (
    <div
      role="article"
      aria-label={own ? 'Mensaje propio' : 'Mensaje'}
      style={{
        display: 'flex',
        justifyContent: own ? 'flex-end' : 'flex-start',
        alignItems: 'flex-start',
        paddingLeft: own ? 36 : 0,
        paddingRight: own ? 0 : 36,
        marginBottom: 8,
      }}
    >
      {!own && <div style={{ margin: '0 8px' }}>{avatar}</div>}
      <div style={bubble}>
        {!own && (
          <span
            style={{
              ...nameStyle,
              ...WRAP_LONG_WORDS,
              maxWidth: '100%',
              overflow: 'hidden',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
            }}
          >
            <UserText text={sender ? nombreUsuario(sender) : ''} />
          </span>
        )}
        {imagenes.length > 0 && (
          <SideRow gap={6} label="Imágenes">
            {imagenes.map(image)}
          </SideRow>
        )}
        {message.archivosList.length > 0 && (
          <SideRow gap={6} label="Archivos">
            {message.archivosList.map((f, i) => chip(f, i))}
          </SideRow>
        )}
        {!files && (
          <span style={{ ...textStyle, ...WRAP_LONG_WORDS, maxWidth: '100%', whiteSpace: 'pre-wrap' }}>
            <UserText text={message.text || '--'} />
          </span>
        )}
        <span
          style={TextStyleHelper.override(theme.bodyMedium, {
            color: TIME_COLOR,
            fontSize: 12,
            fontWeight: 300,
          })}
        >
          {time}
        </span>
      </div>
      {own && <div style={{ margin: '0 8px' }}>{avatar}</div>}
    </div>
  );
}
