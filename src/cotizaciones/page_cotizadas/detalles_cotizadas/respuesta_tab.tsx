// The "Respuesta" tab: the lawyer's answer to the quote in three cards ("Información General",
// "Gastos", "Documentos incluidos"), in the form of the answered-quote page (with the client's
// accept/reject block under the title) or of the rejected-quote page (read-only).
import { Fragment } from 'react';
import type { ReactNode } from 'react';
import type { CotizacionesRecord } from '../../../backend/schema/cotizaciones_record';
import type { ResCotizacionRecord } from '../../../backend/schema/res_cotizacion_record';
import { pageLoadingIndicator } from '../../../zentro/shared_actions';
import { TextStyleHelper } from '../../../zentro/zentro_theme';
import { useZentroTheme } from '../../../zentro/zentro_theme_provider';
import { downloadFile, launchURL } from '../../../zentro/zentro_util';
import { isOwnStorageUrl } from '../../../platform/files/storage_urls';
import {
  DescargarFila,
  DetailCard,
  Divider,
  FieldRow,
  HeaderRow,
  ValueText,
} from '../../components_cotizacion/detalles_tabs/detalles_tabs';
import { codigoMonedaUsdOCrc } from '../../../components/catalogo';
import { montoConMoneda, textoOr } from '../../quote_display';
import { UserText } from '../../../zentro/user_text';

/** Where the tab stands: the page of an answered quote, or the read-only rejected one. */
export type FormaRespuesta = 'cotizadas' | 'rechazadas';

export interface FilaRespuesta {
  readonly label: string;
  readonly value: string;
}

/** An amount in the quote's currency; on the answered page, "123" stands in for a missing answer. */
function monto(q: CotizacionesRecord, r: ResCotizacionRecord | null, value: number | undefined): string {
  return r === null ? `${codigoMonedaUsdOCrc(q.moneda)} 123` : montoConMoneda(q.moneda, value ?? 0);
}

/** The rows of "Información General". */
export function filasInformacionGeneral(
  forma: FormaRespuesta,
  q: CotizacionesRecord,
  r: ResCotizacionRecord | null,
): FilaRespuesta[] {
  const cotizadas = forma === 'cotizadas';
  return [
    {
      label: 'Tipo de caso:',
      value: cotizadas ? textoOr(q.cotizacionTipo, 'tipoCaso') : textoOr(r?.tipoCobro, '1'),
    },
    {
      label: 'Descripción:',
      value: cotizadas
        ? textoOr(q.descripcionCaso, 'descripcionCaso')
        : textoOr(r?.descripcionRespuesta, '1'),
    },
    { label: 'Honorarios Legales:', value: monto(q, r, r?.honorarios) },
    { label: 'IVA:', value: monto(q, r, r?.honorariosIva) },
    { label: 'Total:', value: monto(q, r, r?.total) },
  ];
}

/** One row per other expense, in stored order. */
export function filasGastos(
  forma: FormaRespuesta,
  q: CotizacionesRecord,
  r: ResCotizacionRecord | null,
): FilaRespuesta[] {
  return (r?.otrosGastos ?? []).map((g) => ({
    label: forma === 'cotizadas' ? textoOr(g.descripcion, 'desc') : (g.descripcion ?? ''),
    value: montoConMoneda(q.moneda, g.monto ?? 0),
  }));
}

export function comentarioRespuesta(forma: FormaRespuesta, r: ResCotizacionRecord | null): string {
  return textoOr(r?.comentarios, forma === 'cotizadas' ? 'comentarios' : '1');
}

export interface ArchivoRespuesta {
  readonly texto: string;
  /** The part of `texto` that a person gave (the file's name); the rest is its ending. */
  readonly nombre: string;
  /** What "Descargar" does with the file. */
  /** Null for a file of another site: it is named, never opened. */
  readonly descargar: (() => Promise<void>) | null;
}

/** The answer's files on the answered page; the quote's own, saved under their names, on the other. */
export function archivosRespuesta(
  forma: FormaRespuesta,
  q: CotizacionesRecord,
  r: ResCotizacionRecord | null,
): ArchivoRespuesta[] {
  if (forma === 'cotizadas') {
    return (r?.archivos ?? []).map((a) => ({
      texto: textoOr(a.nombre, 'nom2'),
      nombre: textoOr(a.nombre, 'nom2'),
      descargar: isOwnStorageUrl(a.url) ? () => launchURL(a.url) : null,
    }));
  }
  return q.archivosCotizacion.map((a) => ({
    texto: `${a.nombre ?? ''}${a.tipo ?? ''}`,
    nombre: a.nombre ?? '',
    descargar: isOwnStorageUrl(a.url) ? () => downloadFile(a.nombre ?? '', a.url) : null,
  }));
}

function Filas({ filas, dobleAntesDe }: { filas: readonly FilaRespuesta[]; dobleAntesDe?: string }) {
  return (
    <>
      {filas.map((f, i) => (
        <Fragment key={`${i}-${f.label}`}>
          <Divider />
          {f.label === dobleAntesDe && <Divider />}
          <FieldRow label={f.label}>
            <ValueText>{f.value}</ValueText>
          </FieldRow>
        </Fragment>
      ))}
    </>
  );
}

function ArchivoFila({ archivo }: { archivo: ArchivoRespuesta }) {
  const resto = archivo.texto.slice(archivo.nombre.length);
  return (
    <DescargarFila
      texto={
        <>
          <UserText text={archivo.nombre} />
          {resto}
        </>
      }
      onPressed={archivo.descargar}
    />
  );
}

export interface RespuestaTabProps {
  forma: FormaRespuesta;
  cotizacion: CotizacionesRecord;
  /** The answer query's latest list; undefined until its first result. */
  respuestas: readonly ResCotizacionRecord[] | undefined;
  /** The accept/reject block with its space below, when the user gets it (answered page only). */
  bloque?: ReactNode;
}

export function RespuestaTab({ forma, cotizacion: q, respuestas, bloque }: RespuestaTabProps) {
  const theme = useZentroTheme();
  if (respuestas === undefined) return pageLoadingIndicator();
  const r = respuestas[0] ?? null;
  if (r === null && forma === 'rechazadas') return <div />;
  const bold = TextStyleHelper.override(theme.bodyMedium, { fontWeight: 500 });

  return (
    <div
      tabIndex={0}
      style={{ height: '100%', overflowY: 'auto', boxSizing: 'border-box', padding: '0 16px 16px' }}
    >
      <div style={{ ...bold, margin: 12 }}>Respuesta de Cotización</div>
      {forma === 'cotizadas' && bloque}
      <div
        style={{
          marginTop: forma === 'cotizadas' ? 16 : 0,
          display: 'flex',
          flexWrap: 'wrap',
          columnGap: 8,
          rowGap: 30,
          alignItems: 'flex-start',
        }}
      >
        <DetailCard title="Información General">
          <HeaderRow left="Título" right="Datos" />
          <Filas filas={filasInformacionGeneral(forma, q, r)} dobleAntesDe="Total:" />
        </DetailCard>
        <DetailCard title="Gastos">
          <HeaderRow left="Nombre" right="Monto" />
          <Filas filas={filasGastos(forma, q, r)} />
          <div style={{ display: 'flex', alignItems: 'center', gap: 4, marginTop: 12 }}>
            <div style={{ flex: 1 }}>
              <Divider />
            </div>
            <span style={bold}>Comentarios</span>
            <div style={{ flex: 1 }}>
              <Divider />
            </div>
          </div>
          <div style={TextStyleHelper.override(theme.bodyMedium, { fontSize: 12 })}>
            Dejar un comentario al cliente:
          </div>
          <div
            style={{
              ...TextStyleHelper.override(theme.bodyMedium, { color: theme.secondaryText }),
              whiteSpace: 'pre-wrap',
              overflowWrap: 'anywhere',
            }}
          >
            {comentarioRespuesta(forma, r)}
          </div>
        </DetailCard>
        <DetailCard title="Documentos incluidos">
          <HeaderRow left="Nombre" right="Acciones" />
          {archivosRespuesta(forma, q, r).map((a, i) => (
            <ArchivoFila key={i} archivo={a} />
          ))}
        </DetailCard>
      </div>
    </div>
  );
}
