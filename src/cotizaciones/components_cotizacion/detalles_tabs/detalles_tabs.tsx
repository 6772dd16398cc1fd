// The "Detalles" and "Documentos" tabs of the quote details pages: every field of a request in four
// cards, and its files. Each details page states only where its tabs differ (a variant).
import { Fragment, useMemo } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import type { CotizacionesRecord } from '../../../backend/schema/cotizaciones_record';
import type { ArchivoStruct } from '../../../backend/schema/structs/archivo_struct';
import { UsersRecord } from '../../../backend/schema/users_record';
import { doc } from '../../../platform/store/store';
import type { DocumentReference } from '../../../platform/store/store';
import { pageLoadingIndicator } from '../../../zentro/shared_actions';
import { useStream } from '../../../zentro/stream_builder';
import { ZTIcon, materialIcon } from '../../../zentro/zentro_icons';
import { TextStyleHelper } from '../../../zentro/zentro_theme';
import type { ZentroTheme } from '../../../zentro/zentro_theme';
import { useZentroTheme } from '../../../zentro/zentro_theme_provider';
import { downloadFile, launchURL } from '../../../zentro/zentro_util';
import { isOwnStorageUrl } from '../../../platform/files/storage_urls';
import { ZTButtonWidget } from '../../../zentro/zentro_widgets';
import { montoConMoneda, montoPlanoConMoneda, numeroCotizacion, tasa, textoOr } from '../../quote_display';
import { fechaCorta } from '../../../components/catalogo';
import { WRAP_LONG_WORDS } from '../../../zentro/text_wrap';
import { UserText } from '../../../zentro/user_text';

/** The field rows of the "Detalles" tab, numbered as the pages refer to them. */
export type FilaDetalle = 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12 | 13 | 14 | 15 | 16 | 17 | 18 | 19;

export const ETIQUETAS: Readonly<Record<FilaDetalle, string>> = {
  2: 'Cliente:',
  3: 'Empresa:',
  4: 'Abogado Asignado:',
  5: 'Tipo de Cobro:',
  6: 'Moneda:',
  7: 'Nombre del deudor: ',
  8: 'Metodo de pago:',
  9: 'Fecha de Inicio del Crédito:',
  10: 'Fecha de Vencimiento del Crédito:',
  11: 'Día del Último Pago:',
  12: 'Capital Adeudado:',
  13: 'Tasa de Interés corriente anual:',
  14: 'Tasa de Interés moratoria anual:',
  15: 'Tasa de Interés corriente mensual:',
  16: 'Tasa de Interés moratoria mensual:',
  17: 'Intereses totales adeudados:',
  18: 'Breve Descripción del Caso:',
  19: 'Comentarios:',
};

/** Where a card draws its dividers: between field rows always, after the header and the last row as given. */
export interface CardDividers {
  readonly afterHeader: boolean;
  readonly afterLast: boolean;
}

/**
 * The lawyer row: the lawyer's name (or the fallback) once the document has arrived, a fixed text
 * once it has arrived, or a constant text that reads nothing.
 */
export type AbogadoCell =
  | { readonly kind: 'name'; readonly fallback: string }
  | { readonly kind: 'fixed'; readonly text: string }
  | { readonly kind: 'constant'; readonly text: string };

/** "open": the address outside the application; "download": fetched and saved under its name. */
export type FileAction = 'open' | 'download';

export interface DetallesTabVariant {
  readonly labels: Readonly<Partial<Record<FilaDetalle, string>>>;
  readonly empresaFallback: string;
  readonly metodoPagoFallback: string;
  readonly abogado: AbogadoCell;
  /** Row 17 grouped as amounts are shown, or in plain number text ("CRC 12.0"). */
  readonly interesesFormat: 'grouped' | 'plain';
  readonly generalRows: readonly FilaDetalle[];
  readonly montosRows: readonly FilaDetalle[];
  readonly dividers: {
    readonly general: CardDividers;
    readonly montos: CardDividers;
    readonly descripcion: CardDividers;
  };
  readonly fileCardTitle: string;
  readonly fileAction: FileAction;
}

/** The tabs as the page of an assigned request shows them; the other pages change what differs. */
export const DETALLES_TAB_BASE: DetallesTabVariant = {
  labels: {},
  empresaFallback: '....',
  metodoPagoFallback: '0',
  abogado: { kind: 'name', fallback: '' },
  interesesFormat: 'grouped',
  generalRows: [2, 3, 4, 5, 6, 7],
  montosRows: [8, 9, 10, 11, 12, 13, 14, 15, 16, 17],
  dividers: {
    general: { afterHeader: true, afterLast: false },
    montos: { afterHeader: false, afterLast: false },
    descripcion: { afterHeader: true, afterLast: true },
  },
  fileCardTitle: 'Documentos base de cobro',
  fileAction: 'open',
};

const BETWEEN_ROWS_ONLY: CardDividers = { afterHeader: false, afterLast: false };

/** The tabs of a request as it was filed: no lawyer yet, and its own wording of three labels. */
export const DETALLES_TAB_INICIAL: DetallesTabVariant = {
  ...DETALLES_TAB_BASE,
  abogado: { kind: 'constant', text: 'Sin asignar' },
  empresaFallback: '...',
  metodoPagoFallback: '123',
  interesesFormat: 'plain',
  labels: {
    8: 'Método de pago:',
    14: 'Tasa de Interés corriente moratoria anual:',
    17: 'Intereses totales adeudados: ',
  },
  // Lines only between field rows, in every card.
  dividers: { general: BETWEEN_ROWS_ONLY, montos: BETWEEN_ROWS_ONLY, descripcion: BETWEEN_ROWS_ONLY },
};

/** The rows of the card "Descripción y Comentarios", the same on every page. */
export const DESCRIPCION_ROWS: readonly FilaDetalle[] = [18, 19];

export const etiquetaDetalle = (fila: FilaDetalle, variant: DetallesTabVariant = DETALLES_TAB_BASE): string =>
  variant.labels[fila] ?? ETIQUETAS[fila];

const fecha = (d: Date | null): string => fechaCorta(d);

/**
 * The text of a plain field row (rows 3 and 5 to 19, and row 4 when it is a constant); the live
 * rows 2 and 4 read their text from a user document and give the empty text here.
 */
export function textoDetalle(
  fila: FilaDetalle,
  q: CotizacionesRecord,
  variant: DetallesTabVariant = DETALLES_TAB_BASE,
): string {
  switch (fila) {
    case 3:
      return textoOr(q.empresa, variant.empresaFallback);
    case 4:
      return variant.abogado.kind === 'constant' ? variant.abogado.text : '';
    case 5:
      return textoOr(q.cotizacionTipo, '0');
    case 6:
      return textoOr(q.moneda, '0');
    case 7:
      return textoOr(q.nombreDeudor, '0');
    case 8:
      return textoOr(q.metododepago, variant.metodoPagoFallback);
    case 9:
      return fecha(q.fechaInicioCredito);
    case 10:
      return fecha(q.fechaFinalCredito);
    case 11:
      return q.fechaUltimoPago ? fecha(q.fechaUltimoPago) : '0';
    case 12:
      return montoConMoneda(q.moneda, q.montoAdeudado);
    case 13:
      return tasa(q.tasaCorrienteAnual);
    case 14:
      return tasa(q.tasaMoratoriaAnual);
    case 15:
      return tasa(q.tasaCorrienteMensual);
    case 16:
      return tasa(q.tasaMoratoriaMensual);
    case 17:
      return variant.interesesFormat === 'plain'
        ? montoPlanoConMoneda(q.moneda, q.interesesTotalesAdeudados)
        : montoConMoneda(q.moneda, q.interesesTotalesAdeudados);
    case 18:
      return textoOr(q.descripcionCaso, '0');
    case 19:
      return textoOr(q.comentariosCaso, '0');
    default:
      return '';
  }
}

function clamp(lines: number | null): CSSProperties {
  if (lines === null) return { whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' };
  return {
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    overflowWrap: 'anywhere',
  };
}

const valueStyle = (theme: ZentroTheme) =>
  TextStyleHelper.override(theme.bodyMedium, { color: theme.secondaryText, fontWeight: 400 });

/** A value in the secondary text colour, cut after `lines` lines (none: never cut). */
export function ValueText({ children, lines = 4 }: { children: ReactNode; lines?: number | null }) {
  const theme = useZentroTheme();
  // A value may be a person's text: isolated, so that its direction marks stay inside it.
  return (
    <span style={{ ...valueStyle(theme), ...clamp(lines), userSelect: 'text' }}>
      <bdi>{children}</bdi>
    </span>
  );
}

/** Follows a user document live: the spinner until it has arrived (or when it cannot be read). */
function LiveUserCell({
  userRef,
  text,
}: {
  userRef: DocumentReference | null;
  text: (user: UsersRecord) => string;
}) {
  const path = userRef?.path ?? null;
  const stream = useMemo(() => (path === null ? null : UsersRecord.getDocument(doc(path))), [path]);
  const snapshot = useStream(stream);
  if (path === null) return <ValueText>{''}</ValueText>;
  if (!snapshot.hasData || !snapshot.data) return pageLoadingIndicator();
  return <ValueText>{text(snapshot.data)}</ValueText>;
}

export function Divider() {
  const theme = useZentroTheme();
  return (
    <div style={{ height: 1, display: 'flex', alignItems: 'center' }}>
      <div style={{ height: 0.5, width: '100%', background: theme.secondaryText }} />
    </div>
  );
}

/** A card's two-cell header; `bordered`: thin cell borders, and a long label may make it taller. */
export function HeaderRow({
  left,
  right,
  bordered = false,
}: {
  left: string;
  right: string;
  bordered?: boolean;
}) {
  const theme = useZentroTheme();
  const text = TextStyleHelper.override(theme.bodyMedium, { color: '#FFFFFF', fontWeight: 500 });
  const size: CSSProperties = bordered
    ? { minHeight: 30, border: `0.5px solid ${theme.borderColor}` }
    : { height: 30 };
  const cell = (label: string, radius: CSSProperties): ReactNode => (
    <div
      role="columnheader"
      style={{
        flex: 1,
        ...size,
        display: 'flex',
        alignItems: 'center',
        padding: '0 12px',
        background: theme.primary,
        ...radius,
        ...text,
      }}
    >
      {label}
    </div>
  );
  return (
    <div role="row" style={{ display: 'flex' }}>
      {cell(left, { borderTopLeftRadius: 12 })}
      {cell(right, { borderTopRightRadius: 12 })}
    </div>
  );
}

/** A label and its value side by side; `alignTop`: both at the top of a tall row. */
export function FieldRow({
  label,
  children,
  alignTop = false,
}: {
  label: ReactNode;
  children: ReactNode;
  alignTop?: boolean;
}) {
  const theme = useZentroTheme();
  const labelStyle = TextStyleHelper.override(theme.bodyMedium, {
    color: theme.primaryText,
    fontWeight: 400,
  });
  return (
    <div
      role="row"
      style={{ display: 'flex', alignItems: alignTop ? 'flex-start' : 'center', minHeight: 36 }}
    >
      <div role="rowheader" style={{ flex: 1, minWidth: 0, padding: '6px 12px', ...labelStyle }}>
        {label}
      </div>
      <div role="cell" style={{ flex: 1, minWidth: 0, padding: '6px 12px' }}>
        {children}
      </div>
    </div>
  );
}

export function DetailCard({
  title,
  width = 440,
  children,
}: {
  title: ReactNode;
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
        padding: 16,
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
      }}
    >
      <div style={{ ...TextStyleHelper.override(theme.bodyMedium, { fontWeight: 500 }), ...WRAP_LONG_WORDS }}>
        {title}
      </div>
      <div role="table">{children}</div>
    </section>
  );
}

/** The field rows of a card with its dividers. */
function CardRows({ rows, dividers }: { rows: readonly [string, ReactNode][]; dividers: CardDividers }) {
  return (
    <>
      {dividers.afterHeader && <Divider />}
      {rows.map(([label, value], i) => (
        <Fragment key={`${i}-${label}`}>
          <FieldRow label={label}>{value}</FieldRow>
          {(i < rows.length - 1 || dividers.afterLast) && <Divider />}
        </Fragment>
      ))}
    </>
  );
}

/** The "Descargar" button of a file row. */
export function DescargarBoton({ onPressed }: { onPressed: () => Promise<void> | void }) {
  const theme = useZentroTheme();
  return (
    <ZTButtonWidget
      text="Descargar"
      icon={<ZTIcon icon={materialIcon('download', { size: 15 })} />}
      onPressed={onPressed}
      hitArea
      options={{
        height: 25,
        padding: { start: 8, end: 8 },
        iconPadding: { start: 0, end: 0 },
        color: theme.primary,
        textStyle: TextStyleHelper.override(theme.bodySmall, { color: '#FFFFFF' }),
        borderRadius: 8,
      }}
    />
  );
}

/** A file's row under a divider: its text and its "Descargar" button (none without an action). */
export function DescargarFila({
  texto,
  onPressed,
  ariaLabel,
}: {
  texto: ReactNode;
  onPressed: (() => Promise<void> | void) | null;
  ariaLabel?: string;
}) {
  const theme = useZentroTheme();
  const text = TextStyleHelper.override(theme.bodyMedium, { color: theme.primaryText, fontWeight: 400 });
  return (
    <>
      <Divider />
      <div
        role="row"
        aria-label={ariaLabel}
        style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '6px 12px' }}
      >
        <div role="cell" style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere', ...text }}>
          {texto}
        </div>
        <div role="cell">{onPressed && <DescargarBoton onPressed={onPressed} />}</div>
      </div>
    </>
  );
}

function FileRow({ archivo, action }: { archivo: ArchivoStruct; action: FileAction }) {
  // A file of another site is named, never opened.
  const press = !isOwnStorageUrl(archivo.url)
    ? null
    : () => (action === 'download' ? downloadFile(archivo.nombre, archivo.url) : launchURL(archivo.url));
  return (
    <DescargarFila
      texto={
        <>
          <UserText text={archivo.nombre} />
          {archivo.tipo}
        </>
      }
      onPressed={press}
    />
  );
}

/** The card of a request's files (rows 20 and 21). */
export function FilesCard({
  title,
  archivos,
  action,
  width,
}: {
  title: string;
  archivos: readonly ArchivoStruct[];
  action: FileAction;
  width?: number;
}) {
  return (
    <DetailCard title={title} width={width}>
      <HeaderRow left="Nombre" right="Acciones" />
      {archivos.map((a, i) => (
        <FileRow key={`${i}-${a.url}`} archivo={a} action={action} />
      ))}
    </DetailCard>
  );
}

export interface DetallesTabProps {
  cotizacion: CotizacionesRecord;
  /** The page's action row, a line of the flow by itself; none leaves the block out. */
  actionRow?: ReactNode;
  variant?: DetallesTabVariant;
}

export function DetallesTabWidget({
  cotizacion: q,
  actionRow,
  variant = DETALLES_TAB_BASE,
}: DetallesTabProps) {
  const theme = useZentroTheme();
  const abogado = variant.abogado;

  const value = (f: FilaDetalle): ReactNode => {
    switch (f) {
      case 2:
        return <LiveUserCell userRef={q.refCliente} text={(u) => u.displayName} />;
      case 3:
        // Waits for the client's document, but shows the company stored with the request.
        return <LiveUserCell userRef={q.refCliente} text={() => textoDetalle(3, q, variant)} />;
      case 4:
        if (abogado.kind === 'constant') return <ValueText>{textoDetalle(4, q, variant)}</ValueText>;
        // No lawyer on the quote: the fallback, not an empty cell.
        if (abogado.kind === 'name' && q.refAbogado === null)
          return <ValueText>{abogado.fallback}</ValueText>;
        return (
          <LiveUserCell
            userRef={q.refAbogado}
            text={(u) => (abogado.kind === 'fixed' ? abogado.text : textoOr(u.displayName, abogado.fallback))}
          />
        );
      case 18:
      case 19:
        return <ValueText lines={null}>{textoDetalle(f, q, variant)}</ValueText>;
      default:
        return <ValueText>{textoDetalle(f, q, variant)}</ValueText>;
    }
  };
  const rows = (list: readonly FilaDetalle[]): [string, ReactNode][] =>
    list.map((f) => [etiquetaDetalle(f, variant), value(f)]);

  const caseTitle = (
    <span style={{ display: 'inline-flex', flexWrap: 'wrap', alignItems: 'baseline' }}>
      <span>Información General</span>
      <span style={{ marginLeft: 24, fontWeight: 500 }}>Caso: </span>
      <span style={{ marginLeft: 4, color: theme.secondaryText, fontWeight: 500 }}>
        {numeroCotizacion(q)}
      </span>
    </span>
  );

  return (
    <div tabIndex={0} style={{ height: '100%', overflowY: 'auto', boxSizing: 'border-box', padding: 16 }}>
      <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 8, rowGap: 30, alignItems: 'flex-start' }}>
        {actionRow !== undefined && actionRow !== null && (
          <div style={{ flexBasis: '100%' }}>{actionRow}</div>
        )}
        <DetailCard title={caseTitle}>
          <HeaderRow left="Título" right="Datos" />
          <CardRows rows={rows(variant.generalRows)} dividers={variant.dividers.general} />
        </DetailCard>
        <DetailCard title="Montos y Fechas">
          <HeaderRow left="Título" right="Datos" />
          <CardRows rows={rows(variant.montosRows)} dividers={variant.dividers.montos} />
        </DetailCard>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12, width: 440, maxWidth: '100%' }}>
          <DetailCard title="Descripción y Comentarios">
            <HeaderRow left="Título" right="Datos" />
            <CardRows rows={rows(DESCRIPCION_ROWS)} dividers={variant.dividers.descripcion} />
          </DetailCard>
          <FilesCard
            title={variant.fileCardTitle}
            archivos={q.archivosCotizacion}
            action={variant.fileAction}
          />
        </div>
      </div>
    </div>
  );
}

export interface DocumentosTabProps {
  cotizacion: CotizacionesRecord;
  width?: number;
  fileAction?: FileAction;
}

export function DocumentosTabWidget({ cotizacion, width = 440, fileAction = 'open' }: DocumentosTabProps) {
  return (
    <div style={{ padding: '12px 16px' }}>
      <FilesCard
        title="Documentos incluidos"
        archivos={cotizacion.archivosCotizacion}
        action={fileAction}
        width={width}
      />
    </div>
  );
}
