// One member of the chat details sheet: photo, name, role in the case, and "Usted" for oneself.
import { useMemo } from 'react';
import { currentUserReference } from '../../auth/firebase_auth/auth_util';
import { CotizacionesRecord } from '../../backend/schema/cotizaciones_record';
import type { UsersRecord } from '../../backend/schema/users_record';
import type { DocumentReference } from '../../platform/store/store';
import { pageLoadingIndicator } from '../../zentro/shared_actions';
import { useStream } from '../../zentro/stream_builder';
import { useModel } from '../../zentro/zentro_model';
import { TextStyleHelper } from '../../zentro/zentro_theme';
import { useZentroTheme } from '../../zentro/zentro_theme_provider';
import { Avatar } from '../chat_parts';
import { filaDeMiembro } from '../chat_rules';
import { UserListSmallModel } from './user_list_small_model';

export { UserListSmallModel } from './user_list_small_model';

/**
 * The member arrives as a loaded record, the quote only as a reference. The row follows the quote
 * itself, because the role depends on both.
 */
export interface UserListSmallWidgetProps {
  memberRecord: UsersRecord;
  quoteReference: DocumentReference;
}

/**
 * The photo comes straight from memberRecord and does not wait. Name, role and the "Usted" mark
 * come from filaDeMiembro, which needs the quote, so a loading indicator stands in their place
 * until it is there.
 */
export function UserListSmallWidget({ memberRecord, quoteReference }: UserListSmallWidgetProps) {
  const theme = useZentroTheme();
  const { model, safeSetState } = useModel(UserListSmallModel);
  // The path stands in for the reference as the memo's dependency. A parent may pass a new
  // reference object on each render; depending on the object would then build a new stream each
  // time and send the row back to loading, while the same path keeps the same stream.
  const quotePath = quoteReference.path;
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const quote$ = useMemo(() => CotizacionesRecord.getDocument(quoteReference), [quotePath]);
  const quote = useStream(quote$);
  // Null as long as the stream has no quote, which also covers a stream that has delivered an
  // empty value. The rest of the row tests fila alone.
  const fila =
    quote.hasData && quote.data ? filaDeMiembro(memberRecord, quote.data, currentUserReference()) : null;
  // aria-label is undefined, and so left off, until the name is known. minWidth: 0 lets the middle
  // column shrink below its content's width, so that a long name is cut after two lines and does
  // not push "Usted" out of the row.
  return (
    <div
      role="listitem"
      aria-label={fila?.nombre}
      onPointerEnter={() => safeSetState(() => (model.rowHovered = true))}
      onPointerLeave={() => safeSetState(() => (model.rowHovered = false))}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: 8,
        borderRadius: 8,
        backgroundColor: model.rowHovered ? theme.primaryBackground : theme.secondaryBackground,
      }}
    >
      <Avatar photo={memberRecord.photoUrl} fill={theme.primaryBackground} size={40} alt="Foto" />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        {fila ? (
          <>
            <span
              style={{
                ...TextStyleHelper.override(theme.bodyMedium, { fontWeight: 500 }),
                overflow: 'hidden',
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
              }}
            >
              {fila.nombre}
            </span>
            <span style={theme.bodyMedium}>{fila.rol}</span>
          </>
        ) : (
          pageLoadingIndicator()
        )}
      </div>
      {fila?.usted && (
        <span
          style={{
            ...theme.bodyMedium,
            padding: '2px 8px',
            borderRadius: 8,
            border: '1px solid #3349AA',
            backgroundColor: theme.primaryBackground,
          }}
        >
          Usted
        </span>
      )}
    </div>
  );
}
