// The "Respuesta" tab (the accepted answer, live) and the "Documentos" tab (the quote's files and
// the files of the case's chat) of a case.
import { Fragment, useMemo } from 'react';
import { of } from 'rxjs';
import type { ReactNode } from 'react';
import { currentUserReference } from '../../auth/firebase_auth/auth_util';
import { watchChatDelCaso } from '../../backend/schema/chats_queries';
import type { ChatsRecord } from '../../backend/schema/chats_record';
import type { CasosRecord } from '../../backend/schema/casos_record';
import type { CotizacionesRecord } from '../../backend/schema/cotizaciones_record';
import { ResCotizacionRecord } from '../../backend/schema/res_cotizacion_record';
import { ArchivosWidget } from '../../components_chats/archivos/archivos_widget';
import type { ArchivosModel } from '../../components_chats/archivos/archivos_widget';
import { montoConMoneda } from '../../cotizaciones/quote_display';
import { pageLoadingIndicator } from '../../zentro/shared_actions';
import { useStream } from '../../zentro/stream_builder';
import { wrapWithModel } from '../../zentro/zentro_model';
import { TextStyleHelper } from '../../zentro/zentro_theme';
import { useZentroTheme } from '../../zentro/zentro_theme_provider';
import { textoRespuesta } from '../case_display';
import {
  CardWrap,
  CaseCard,
  Divider,
  FieldRow,
  FieldRows,
  FileTable,
  HeaderRow,
  ValueText,
} from '../case_parts/case_cards';

/** The rows of the answer's card "Información General" as texts. */
export function informacionRespuesta(
  r: Pick<
    ResCotizacionRecord,
    'tipoCobro' | 'descripcionRespuesta' | 'honorarios' | 'honorariosIva' | 'total'
  >,
  moneda: string,
): [string, string][] {
  // The order of these rows is fixed by CaseRespuestaTab, which takes rows 0 to 3 with slice and
  // reads index 4 as the total shown apart. A row added before 'Total:' would push the total into
  // the upper group's place. The currency comes in as a parameter because it is read from the
  // quote, while the amounts are read from the answer.
  return [
    ['Tipo de caso:', textoRespuesta(r.tipoCobro)],
    ['Descripción:', textoRespuesta(r.descripcionRespuesta)],
    ['Honorarios Legales:', montoConMoneda(moneda, r.honorarios)],
    ['IVA:', montoConMoneda(moneda, r.honorariosIva)],
    ['Total:', montoConMoneda(moneda, r.total)],
  ];
}

/**
 * Stands in for the whole answer tab when there is nothing to show. The status role lets a screen
 * reader announce the text when it replaces the loading indicator.
 */
function EmptyNotice({ text }: { text: string }) {
  const theme = useZentroTheme();
  return (
    <p role="status" style={{ ...theme.bodyMedium, color: theme.secondaryText, padding: 16, margin: 0 }}>
      {text}
    </p>
  );
}

/**
 * Follows the answer that the case points to and ends in one of four views, tested in this order:
 * no reference, a failure with nothing received, still loading, and the cards. The hooks run
 * before the first return, so React sees the same hooks in the same order whichever view is
 * chosen.
 */
export function CaseRespuestaTab({
  caso,
  cotizacion,
}: {
  caso: CasosRecord;
  cotizacion: CotizacionesRecord;
}) {
  const theme = useZentroTheme();
  const ref = caso.refRespuesta;
  const path = ref?.path ?? null;
  // The stream depends on the path and not on the reference object, so a new reference object with
  // the same path keeps the current stream. Without the memo each render would make a new one. A
  // case without an answer gets null instead of a stream.
  const stream = useMemo(() => (ref ? ResCotizacionRecord.getDocument(ref) : null), [path]); // eslint-disable-line react-hooks/exhaustive-deps
  const answer = useStream(stream);
  if (path === null) return <EmptyNotice text="Este caso no tiene respuesta registrada." />;
  // An error ends the tab only while no answer is held; once hasData is true the cards stay in
  // place despite it.
  if (answer.error !== undefined && !answer.hasData)
    return <EmptyNotice text="No se encontró la respuesta de este caso." />;
  // Covers both the wait for the first event and an event that carries no record, so r below is a
  // real record.
  if (!answer.hasData || !answer.data) return pageLoadingIndicator();
  const r = answer.data;
  const moneda = cotizacion.moneda;
  // Cells pass 4 as their line count unless told otherwise. The comments text passes null, which a
  // default parameter lets through, since only undefined is replaced by 4.
  const value = (t: string, lines: number | null = 4) => <ValueText lines={lines}>{t}</ValueText>;
  const info = informacionRespuesta(r, moneda);

  return (
    <div>
      <h2
        style={{
          margin: '12px 12px 0',
          ...TextStyleHelper.override(theme.titleMedium, { fontWeight: 500 }),
        }}
      >
        Respuesta de Cotización
      </h2>
      <CardWrap>
        <CaseCard title="Información General">
          <HeaderRow left="Título" right="Datos" />
          <Divider />
          <FieldRows rows={info.slice(0, 4).map(([l, t]) => [l, value(t)] as const)} />
          <Divider />
          <Divider />
          <FieldRow label={info[4][0]}>{value(info[4][1])}</FieldRow>
        </CaseCard>
        <CaseCard title="Gastos">
          <HeaderRow left="Nombre" right="Monto" />
          {r.otrosGastos.map((g, i) => (
            <Fragment key={i}>
              <Divider />
              <FieldRow label={g.descripcion}>{value(montoConMoneda(moneda, g.monto))}</FieldRow>
            </Fragment>
          ))}
          <div style={{ display: 'flex', flexDirection: 'column', gap: 4, marginTop: 4 }}>
            <Divider />
            <span style={TextStyleHelper.override(theme.bodyMedium, { fontWeight: 500 })}>Comentarios</span>
            <Divider />
            <span style={TextStyleHelper.override(theme.bodyMedium, { fontSize: 12 })}>
              Dejar un comentario al cliente:
            </span>
            {value(textoRespuesta(r.comentarios), null)}
          </div>
        </CaseCard>
        <CaseCard title="Documentos incluidos">
          <HeaderRow left="Nombre" right="Acciones" />
          <FileTable archivos={r.archivos} />
        </CaseCard>
      </CardWrap>
    </div>
  );
}

/** The case's chat of which the signed-in user is a member, live: undefined while it loads. */
export function useChatDeCaso(cotizacion: CotizacionesRecord): ChatsRecord | null | undefined {
  // The chat depends on the quote and on the signed-in user, so both paths make up the memo key.
  // For quote q/1 and user u/2 the key is "q/1|u/2"; signed out it is "q/1|", and a change of
  // either side builds a new stream.
  const me = currentUserReference();
  const key = `${cotizacion.reference.path}|${me?.path ?? ''}`;
  // Signed out, the stream emits an empty list instead of staying silent. The hook then settles on
  // null, and the tab does not wait for a chat that cannot be looked up.
  const stream = useMemo(() => (me ? watchChatDelCaso(cotizacion.reference, me) : of([])), [key]); // eslint-disable-line react-hooks/exhaustive-deps
  const chats = useStream<ChatsRecord[]>(stream);
  if (!chats.hasData || !chats.data) return undefined;
  // When several chats match, the first one in the query's order is used. An empty list becomes
  // null, which callers must keep apart from undefined: null means no chat, undefined means not
  // known yet.
  return chats.data[0] ?? null;
}

/**
 * The two cards load independently: the quote's files come with the record already at hand, while
 * the chat's files wait for useChatDeCaso. The first card is therefore usable while the second
 * still shows its indicator.
 */
export function CaseDocumentosTab({
  cotizacion,
  archivosModel,
  rebuild,
}: {
  cotizacion: CotizacionesRecord;
  /**
   * Belongs to the page's model, which creates and disposes it; this tab only passes it on, so it
   * must not dispose it.
   */
  archivosModel: ArchivosModel;
  rebuild: () => void;
}) {
  const chat = useChatDeCaso(cotizacion);
  let chatFiles: ReactNode;
  // Undefined has to be tested apart from null here. A loose falsy check would show the loading
  // indicator for good on a case that has no chat, where the card should just stay empty.
  if (chat === undefined) chatFiles = pageLoadingIndicator();
  else if (chat === null) chatFiles = null;
  else
    chatFiles = (
      <div style={{ margin: '0 16px' }}>
        {wrapWithModel({
          model: archivosModel,
          updateCallback: rebuild,
          child: <ArchivosWidget chatRecord={chat} />,
        })}
      </div>
    );
  return (
    <CardWrap gap={12} rowGap={12}>
      <CaseCard title="Documentos incluidos">
        <HeaderRow left="Nombre" right="Acciones" />
        <FileTable archivos={cotizacion.archivosCotizacion} />
      </CaseCard>
      <CaseCard title="Documentos Chat" width={450}>
        {chatFiles}
      </CaseCard>
    </CardWrap>
  );
}
