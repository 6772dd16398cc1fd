// The look the tabs of a case's page share: cards 440 wide with a two-cell header row, label and
// value rows between thin dividers, and the file table with its "Descargar" buttons.
import { Fragment, useMemo } from 'react';
import type { ReactNode } from 'react';
import type { ArchivoStruct } from '../../backend/schema/structs/archivo_struct';
import { UsersRecord } from '../../backend/schema/users_record';
import type { DocumentReference } from '../../platform/store/store';
import { pageLoadingIndicator } from '../../zentro/shared_actions';
import { useStream } from '../../zentro/stream_builder';
import { TextStyleHelper } from '../../zentro/zentro_theme';
import { useZentroTheme } from '../../zentro/zentro_theme_provider';
import { launchURL } from '../../zentro/zentro_util';
import { isOwnStorageUrl } from '../../platform/files/storage_urls';
import { WRAP_LONG_WORDS } from '../../zentro/text_wrap';
import {
  FieldRow as BaseFieldRow,
  HeaderRow as BaseHeaderRow,
  DescargarBoton,
  DescargarFila,
  Divider,
  ValueText,
} from '../../cotizaciones/components_cotizacion/detalles_tabs/detalles_tabs';
import { UserText } from '../../zentro/user_text';

export { Divider, ValueText };

/** A card's header row, with thin cell borders. */
export function HeaderRow({ left, right }: { left: string; right: string }) {
  return <BaseHeaderRow left={left} right={right} bordered />;
}

/** A label and its value, both at the top of a tall row. */
export function FieldRow({ label, children }: { label: ReactNode; children: ReactNode }) {
  return (
    <BaseFieldRow label={label} alignTop>
      {children}
    </BaseFieldRow>
  );
}

/** Label and value rows, a divider between neighbours. */
export function FieldRows({ rows }: { rows: readonly (readonly [string, ReactNode])[] }) {
  return (
    <>
      {rows.map(([label, value], i) => (
        <Fragment key={`${i}-${label}`}>
          {i > 0 && <Divider />}
          <FieldRow label={label}>{value}</FieldRow>
        </Fragment>
      ))}
    </>
  );
}

export function CaseCard({
  title,
  width = 440,
  children,
}: {
  title?: ReactNode;
  width?: number;
  children: ReactNode;
}) {
  const theme = useZentroTheme();
  return (
    <section
      style={{
        boxSizing: 'border-box',
        width,
        maxWidth: '100%',
        background: theme.secondaryBackground,
        borderRadius: 24,
        padding: 8,
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
      }}
    >
      {/* An untitled card keeps the title's place in the column, without an empty heading. */}
      {title === undefined ? (
        <div />
      ) : (
        <h2
          style={{
            margin: 0,
            ...TextStyleHelper.override(theme.bodyMedium, { fontWeight: 500 }),
            ...WRAP_LONG_WORDS,
          }}
        >
          {title}
        </h2>
      )}
      <div role="table">{children}</div>
    </section>
  );
}

/** The cards of a tab side by side, wrapping onto new rows as the width runs out. */
export function CardWrap({
  children,
  gap = 8,
  rowGap = 30,
}: {
  children: ReactNode;
  gap?: number;
  rowGap?: number;
}) {
  return (
    <div style={{ boxSizing: 'border-box', padding: 12 }}>
      <div
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'center',
          alignItems: 'flex-start',
          columnGap: gap,
          rowGap,
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** The "Descargar" button: opens the address outside the application (only web addresses open). */
/** "Descargar" of a stored document; nothing for an address of another site. */
export function DescargarButton({ url }: { url: string }) {
  if (!isOwnStorageUrl(url)) return null;
  return <DescargarBoton onPressed={() => abrirArchivo(url)} />;
}

async function abrirArchivo(url: string): Promise<void> {
  try {
    await launchURL(url);
  } catch (e) {
    console.debug(String(e));
  }
}

/** One row per file: its name and its "Descargar" button; no files: only the header above. */
export function FileTable({ archivos }: { archivos: readonly ArchivoStruct[] }) {
  return (
    <>
      {archivos.map((a, i) => (
        <DescargarFila
          key={`${i}-${a.url}`}
          texto={<UserText text={a.nombre} />}
          ariaLabel={a.nombre}
          onPressed={isOwnStorageUrl(a.url) ? () => abrirArchivo(a.url) : null}
        />
      ))}
    </>
  );
}

/** A users document followed live: the spinner until it has arrived, then the text of it; `none` without a reference. */
export function LiveUser({
  userRef,
  none = null,
  children,
}: {
  userRef: DocumentReference | null;
  none?: ReactNode;
  children: (user: UsersRecord) => ReactNode;
}) {
  const path = userRef?.path ?? null;
  const stream = useMemo(() => (userRef ? UsersRecord.getDocument(userRef) : null), [path]); // eslint-disable-line react-hooks/exhaustive-deps
  const snapshot = useStream(stream);
  if (path === null) return <>{none}</>;
  if (!snapshot.hasData || !snapshot.data) return pageLoadingIndicator();
  return <>{children(snapshot.data)}</>;
}
