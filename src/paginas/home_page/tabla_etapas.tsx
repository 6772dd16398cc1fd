// The panel's stage table: five stage bands, one header row, and one body per kind of user, each
// row following a quote from its filing to the status of its case.
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import type { QuoteViewer } from '../../auth/policy';
import { currentUserRecord, currentUserReference } from '../../auth/firebase_auth/auth_util';
import { queryCotizacionesRecordLazy } from '../../backend/backend';
import type { LazyRecordList } from '../../backend/backend';
import { watchCasoDeCotizacionEnPanel } from '../../backend/schema/casos_queries';
import type { CotizacionesRecord } from '../../backend/schema/cotizaciones_record';
import { tablaEtapasQuery } from '../../backend/schema/cotizaciones_queries';
import { watchRespuestaDeCotizacion } from '../../backend/schema/res_cotizacion_queries';
import { UsersRecord } from '../../backend/schema/users_record';
import { abrirComentariosLineaTiempo } from '../../components/comentarios_linea_tiempo/comentarios_linea_tiempo_widget';
import { fechaCorta } from '../../components/catalogo';
import { EncabezadoWidget } from '../../components/encabezado/encabezado_widget';
import { LineaTiempoWidget } from '../../components/linea_tiempo/linea_tiempo_widget';
import { montoConMoneda, numeroCotizacion, textoOr } from '../../cotizaciones/quote_display';
import type { DocumentReference } from '../../platform/store/store';
import { HIT_AREA_CLASS, HitAreaStyle, hitAreaVars } from '../../zentro/hit_area';
import { PagedListView } from '../../zentro/list_kit/paged_list_view';
import { useOverlays } from '../../zentro/overlays';
import { pageLoadingIndicator } from '../../zentro/shared_actions';
import { useStream } from '../../zentro/stream_builder';
import { ZTIcon, materialIcon } from '../../zentro/zentro_icons';
import { wrapWithModel } from '../../zentro/zentro_model';
import { TextStyleHelper } from '../../zentro/zentro_theme';
import { useZentroTheme } from '../../zentro/zentro_theme_provider';
import { dateTimeFormat } from '../../zentro/zentro_util';
import { AutoSizeText, ZTButtonWidget } from '../../zentro/zentro_widgets';
import type { HomePageModel } from './home_page_model';
import { NOMBRE_KIND } from './panel_kinds';

/**
 * The position is what ties a band to its model: band `i` uses `lineaTiempoModels[i]`, so this
 * list and the five models made by the page model must keep the same length and order.
 */
export const BANDAS = [
  { texto: 'Nuevas', ancho: 240, final: 0, icono: 0 },
  { texto: 'En espera de cotización', ancho: 300, final: 0, icono: 0 },
  { texto: 'Cotizadas', ancho: 150, final: 0, icono: 0 },
  { texto: 'Casos aprobados y Rechazadas', ancho: 440, final: 0, icono: 0 },
  { texto: 'Estado del caso', ancho: 170, final: 28, icono: 18 },
] as const;

/**
 * The index is shared by three places: the header's `encabezadoModels[i]`, the width taken by
 * `Celda`, and the `columna` numbers written out in `FilaEtapas`. Moving or adding a column means
 * changing all of them together.
 */
export const COLUMNAS = [
  { titulo: 'NÚMERO', ancho: 90 },
  { titulo: 'Creado por', ancho: 150 },
  { titulo: 'Autorizado por', ancho: 150 },
  { titulo: 'Asignado a', ancho: 150 },
  { titulo: 'Cotizado por', ancho: 150 },
  { titulo: 'Aprobados y Rechazadas', ancho: 200 },
  { titulo: 'Monto a recuperar', ancho: 120 },
  { titulo: 'Monto recuperado', ancho: 120 },
  { titulo: 'Estado del caso', ancho: 200 },
] as const;

/**
 * The nine columns add up to 1330, so the body is 60 wider than its rows. A change of column
 * widths has to be carried over here by hand.
 */
const ANCHO_CUERPO = 1390;
/**
 * Both the drawn height of a row and the unit of the scroll arithmetic: row 40 is expected at
 * 2000. A row of another height would shift every row after it away from its computed place.
 */
const ALTO_FILA = 50;
/**
 * Blank space after the last row, added to the scrollable height only.
 */
const ESPACIO_FINAL = 80;
/** Rows built beyond the visible ones, on each side. */
const FILAS_EXTRA = 6;

/**
 * The three sets are nested: a decided quote is also quoted, and a quoted one also authorised. A
 * status in none of them, such as 'nuevas', gives "Sin Autorizar", "Sin Asignar", "Sin cotizar"
 * and an empty decision cell.
 */
const AUTORIZADAS = new Set(['asignada', 'cotizada', 'aprobada', 'rechazada']);
const COTIZADAS = new Set(['cotizada', 'aprobada', 'rechazada']);
const DECIDIDAS = new Set(['aprobada', 'rechazada']);

/**
 * The caller chooses the text for a missing date, since the columns use different placeholders.
 */
const fecha = (d: Date | null, absent: string) => (d ? fechaCorta(d) : absent);
const hora = (d: Date | null, absent: string) => (d ? dateTimeFormat('jms', d, 'es') : absent);

/**
 * Each keyed wrapper has `display: contents`, so it makes no box and the band itself is laid out
 * by the flex row. The models must already exist, as they are read by index.
 */
export function BandasEtapas({ model, update }: { model: HomePageModel; update: () => void }) {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-end' }}>
      {BANDAS.map((b, i) => (
        <div key={b.texto} style={{ display: 'contents' }}>
          {wrapWithModel({
            model: model.lineaTiempoModels[i],
            updateCallback: update,
            child: (
              <LineaTiempoWidget
                texto={b.texto}
                ancho={b.ancho}
                tamanoFinal={b.final}
                tamanoIconoFinal={b.icono}
              />
            ),
          })}
        </div>
      ))}
    </div>
  );
}

export function EncabezadosEtapas({ model, update }: { model: HomePageModel; update: () => void }) {
  const theme = useZentroTheme();
  // Only the first and last headers get a rounded outer corner; taking the last index from the
  // list keeps that right when columns change.
  const last = COLUMNAS.length - 1;
  return (
    <div role="row" style={{ display: 'flex', marginTop: 8 }}>
      {COLUMNAS.map((c, i) => (
        <div key={c.titulo} style={{ display: 'contents' }}>
          {wrapWithModel({
            model: model.encabezadoModels[i],
            updateCallback: update,
            child: (
              <EncabezadoWidget
                ancho={c.ancho}
                titulo={c.titulo}
                colorFondo={theme.primary}
                colorTexto="#FFFFFF"
                radioSuperiorIzquierdo={i === 0 ? 12 : 0}
                radioSuperiorDerecho={i === last ? 12 : 0}
              />
            ),
          })}
        </div>
      ))}
    </div>
  );
}

/**
 * Fixed width, no flexing and `border-box` keep border and padding inside the column's width, so
 * cells line up from row to row. Whatever is taller than the row is clipped instead of stretching
 * it.
 */
function Celda({ columna, children }: { columna: number; children?: ReactNode }) {
  const theme = useZentroTheme();
  return (
    <div
      role="cell"
      style={{
        width: COLUMNAS[columna].ancho,
        height: ALTO_FILA,
        flex: 'none',
        boxSizing: 'border-box',
        background: theme.secondaryBackground,
        border: `0.5px solid ${theme.borderColor}`,
        display: 'flex',
        alignItems: 'center',
        overflow: 'hidden',
        padding: '0 4px',
      }}
    >
      {children}
    </div>
  );
}

/**
 * Cuts the text after two lines. At 14 × 1.15 these take 32.2 of the row's 50, which leaves room
 * for the smaller date line below.
 */
function Nombre({ text }: { text: string }) {
  const theme = useZentroTheme();
  return (
    <span
      style={{
        ...TextStyleHelper.override(theme.bodyMedium, { fontSize: 14 }),
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        lineHeight: 1.15,
      }}
    >
      {text}
    </span>
  );
}

/**
 * The props are renamed to `f` and `h` because `fecha` and `hora` are also the module's formatting
 * functions.
 */
function FechaHora({ fecha: f, hora: h }: { fecha: string; hora: string }) {
  const theme = useZentroTheme();
  const style = TextStyleHelper.override(theme.bodySmall, { color: theme.success, fontSize: 11 });
  return (
    <span style={{ display: 'flex', gap: 6, whiteSpace: 'nowrap' }}>
      <span style={style}>{f}</span>
      <span style={style}>{h}</span>
    </span>
  );
}

/**
 * `minWidth: 0` lets the block become narrower than its longest text inside the flex cell; without
 * it a long name would push past the cell instead of wrapping.
 */
function Bloque({ arriba, abajo }: { arriba: ReactNode; abajo?: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 2, minWidth: 0 }}>
      {arriba}
      {abajo}
    </div>
  );
}

/** The name of the live users document at `ref`: the spinner until it arrives, the fallback when empty. */
function NombreUsuario({ userRef, vacio }: { userRef: DocumentReference | null; vacio: string }) {
  // The path, not the reference object, decides when the stream is replaced. An updated quote may
  // bring a new object for the same user, and the subscription then stays as it is.
  const path = userRef?.path ?? null;
  const stream = useMemo(() => (userRef ? UsersRecord.getDocument(userRef) : null), [path]); // eslint-disable-line react-hooks/exhaustive-deps
  const user = useStream(stream);
  // Returns only after the hooks, which React needs to run in the same order on every render.
  // Without a reference there is nothing to wait for, so the fallback shows at once instead of the
  // spinner.
  if (!userRef) return <Nombre text={vacio} />;
  if (!user.hasData || !user.data) return pageLoadingIndicator();
  return <Nombre text={textoOr(user.data.displayName, vacio)} />;
}

function CotizadoPor({ q }: { q: CotizacionesRecord }) {
  const path = q.reference.path;
  // As a number, because React compares dependencies by identity and two `Date` objects for the
  // same moment would count as a change. A quote without the date gives a steady null.
  const asignada = q.fechaAutorizacion?.getTime() ?? null;
  // The watch is renewed when the quote, its status or its authorisation date changes. Updates to
  // other fields of the quote keep the running one.
  const stream = useMemo(() => watchRespuestaDeCotizacion(q), [path, q.estatus, asignada]); // eslint-disable-line react-hooks/exhaustive-deps
  const respuesta = useStream(stream);
  if (!respuesta.hasData || !respuesta.data) return pageLoadingIndicator();
  // An empty result is an answer, not a wait: it becomes null and reads "Sin Cotizar", the same as
  // a reply that names no author. Only the first reply of the list is used.
  const r = respuesta.data[0] ?? null;
  if (!r || !r.respondidoPor) {
    return <Bloque arriba={<Nombre text="Sin Cotizar" />} abajo={<FechaHora fecha="----" hora="----" />} />;
  }
  return (
    <Bloque
      arriba={<NombreUsuario userRef={r.respondidoPor} vacio="Sin Cotizar" />}
      abajo={<FechaHora fecha={fecha(r.fechaRespuesta, '----')} hora={hora(r.fechaRespuesta, '----')} />}
    />
  );
}

/**
 * Expects a quote already in `DECIDIDAS`, which the row checks before drawing it. That is why
 * anything but 'aprobada' can be labelled "Rechazada" here.
 */
function Decision({ q }: { q: CotizacionesRecord }) {
  const theme = useZentroTheme();
  return (
    <Bloque
      arriba={
        <ZTButtonWidget
          text={q.estatus === 'aprobada' ? 'Aprobado' : 'Rechazada'}
          onPressed={() => console.debug('Button pressed ...')}
          options={{
            height: 26,
            padding: { start: 12, end: 12 },
            color: 'transparent',
            borderSide: { color: theme.warning, width: 2 },
            borderRadius: 12,
            textStyle: TextStyleHelper.override(theme.titleSmall, {
              fontSize: 14,
              fontWeight: 500,
              color: theme.primaryText,
            }),
          }}
        />
      }
      abajo={
        <FechaHora
          fecha={fecha(q.fechaAprobadaRechazada, '---- ')}
          hora={hora(q.fechaAprobadaRechazada, '---- ')}
        />
      }
    />
  );
}

function EstadoDelCaso({
  q,
  kind,
  update,
}: {
  q: CotizacionesRecord;
  kind: QuoteViewer;
  update: () => void;
}) {
  const theme = useZentroTheme();
  const overlays = useOverlays();
  const me = currentUserReference();
  // The case watched depends on the quote, the signed-in user and the kind, so a change in one of
  // them opens a new stream. Without a user the middle part is empty.
  const key = `${q.reference.path}|${me?.path ?? ''}|${kind}`;
  const stream = useMemo(() => watchCasoDeCotizacionEnPanel(q.reference, kind, me), [key]); // eslint-disable-line react-hooks/exhaustive-deps
  const casos = useStream(stream);
  if (!casos.hasData || !casos.data) return pageLoadingIndicator();
  const caso = casos.data[0];
  // The query has answered and there is no case, so the cell stays blank; the spinner above stands
  // only for an answer still to come.
  if (!caso) return null;
  // The last entry of the list is the one displayed. With no entries, `at(-1)` is undefined and
  // becomes null, and both the message and the time read '--'.
  const ultimo = caso.mensajesEstado.at(-1) ?? null;
  const mensaje = textoOr(ultimo?.mensaje, '--');
  const cuando = ultimo?.fechaHora ? dateTimeFormat('d/M h:mm a', ultimo.fechaHora, 'es') : '--';
  const abrir = async () => {
    // Awaited first, so that the page rebuilds once the comments' promise has resolved and not
    // while it is pending.
    await abrirComentariosLineaTiempo(overlays, caso.reference, q.reference);
    update();
  };
  return (
    <div style={{ display: 'flex', alignItems: 'center', width: '100%', gap: 4 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <Bloque
          arriba={<Nombre text={mensaje} />}
          abajo={
            <span style={TextStyleHelper.override(theme.bodySmall, { color: theme.success, fontSize: 11 })}>
              {cuando}
            </span>
          }
        />
      </div>
      <HitAreaStyle />
      <button
        type="button"
        aria-label="Estado del caso"
        className={HIT_AREA_CLASS}
        onClick={() => void abrir()}
        style={{
          border: 'none',
          background: 'transparent',
          padding: 4,
          cursor: 'pointer',
          display: 'flex',
          // At the end of its cell, which clips: the area grows towards the text only.
          ...hitAreaVars({ '--zt-hit-left': '-12px', '--zt-hit-right': '0px' }),
        }}
      >
        <ZTIcon icon={materialIcon('comment')} size={24} color={theme.primary} />
      </button>
    </div>
  );
}

function Monto({ q, monto }: { q: CotizacionesRecord; monto: number }) {
  const theme = useZentroTheme();
  // Amounts belong only to quotes whose prefix is 'CJ'. For another prefix, such as 'CE', both
  // amount cells stay empty, even if the record holds a number.
  if (q.cotizacionStringID !== 'CJ') return null;
  return (
    <span
      style={{
        ...TextStyleHelper.override(theme.bodyMedium, { fontWeight: 500 }),
        display: '-webkit-box',
        WebkitLineClamp: 4,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
      }}
    >
      {montoConMoneda(q.moneda, monto)}
    </span>
  );
}

/** One quote's row; administrators read the names stored in the quote, others the users documents. */
export function FilaEtapas({
  q,
  kind,
  update,
}: {
  q: CotizacionesRecord;
  kind: QuoteViewer;
  update: () => void;
}) {
  const theme = useZentroTheme();
  // Also decides how much a row watches. For an administrator the names are plain text and only
  // the case is live; for the other kinds a quoted row can follow four users documents, the reply
  // and the case.
  const admin = kind === 'admin';
  // `autorizada` opens columns 2 and 3, `cotizada` column 4. A quote that is 'asignada' therefore
  // shows who authorised it and who has it, then "Sin cotizar" and no decision.
  const autorizada = AUTORIZADAS.has(q.estatus);
  const cotizada = COTIZADAS.has(q.estatus);
  const fechaAut = (
    <FechaHora fecha={fecha(q.fechaAutorizacion, '---- ')} hora={hora(q.fechaAutorizacion, '----')} />
  );
  return (
    <div role="row" aria-label={numeroCotizacion(q)} style={{ display: 'flex', height: ALTO_FILA }}>
      <Celda columna={0}>
        <AutoSizeText
          text={numeroCotizacion(q)}
          style={TextStyleHelper.override(theme.bodyMedium, { fontSize: 14 })}
          minFontSize={10}
        />
      </Celda>
      <Celda columna={1}>
        <Bloque
          arriba={
            admin ? (
              <Nombre text={textoOr(q.creadoPor, '--')} />
            ) : (
              <NombreUsuario userRef={q.refCliente} vacio="" />
            )
          }
          abajo={<FechaHora fecha={fecha(q.fechaCreacion, '')} hora={hora(q.fechaCreacion, '')} />}
        />
      </Celda>
      <Celda columna={2}>
        {autorizada ? (
          <Bloque
            arriba={
              admin ? (
                <Nombre text={textoOr(q.autorizadPor, 'Sin Autorizar')} />
              ) : (
                <NombreUsuario userRef={q.autorizadoPor} vacio="Sin Autorizar" />
              )
            }
            abajo={fechaAut}
          />
        ) : (
          <Nombre text="Sin Autorizar" />
        )}
      </Celda>
      <Celda columna={3}>
        {autorizada ? (
          <Bloque
            arriba={
              admin ? (
                <Nombre text={q.asignadoA} />
              ) : (
                <NombreUsuario userRef={q.refAbogado} vacio="Sin Asignar" />
              )
            }
            abajo={
              <FechaHora
                fecha={fecha(q.fechaAutorizacion, '---- ')}
                hora={hora(q.fechaAutorizacion, '---- ')}
              />
            }
          />
        ) : (
          <Nombre text="Sin Asignar" />
        )}
      </Celda>
      <Celda columna={4}>
        {!cotizada ? (
          <Nombre text="Sin cotizar" />
        ) : admin ? (
          <Bloque
            arriba={<Nombre text={q.cotizadoby} />}
            abajo={<FechaHora fecha={fecha(q.fechaCotizado, '----')} hora={hora(q.fechaCotizado, '---')} />}
          />
        ) : (
          <CotizadoPor q={q} />
        )}
      </Celda>
      <Celda columna={5}>{DECIDIDAS.has(q.estatus) && <Decision q={q} />}</Celda>
      <Celda columna={6}>
        <Monto q={q} monto={q.montoRecuperar} />
      </Celda>
      <Celda columna={7}>
        <Monto q={q} monto={q.montoRecuperado} />
      </Celda>
      <Celda columna={8}>
        <EstadoDelCaso q={q} kind={kind} update={update} />
      </Celda>
    </div>
  );
}

/**
 * A tall list whose rows are built, and their records read, only while on or near the screen. A
 * document that does not fit the record keeps its place as a blank row.
 */
function FilasPerezosas({
  items,
  row,
  ariaLabel,
}: {
  /**
   * `length` and `pathAt` are used without asking for a record; `at(i)` is called just for the
   * rows being drawn and may give nothing for a document that does not fit.
   */
  items: LazyRecordList<CotizacionesRecord>;
  row: (q: CotizacionesRecord) => ReactNode;
  ariaLabel: string;
}) {
  const ref = useRef<HTMLDivElement | null>(null);
  const [scrollTop, setScrollTop] = useState(0);
  // An estimate of the 55vh box for the first render, before there is an element to measure: a
  // window 768 high gives about 422. Where there is no window, 600 is used.
  const [alto, setAlto] = useState(() => (typeof window === 'undefined' ? 600 : window.innerHeight * 0.55));
  // A layout effect measures before the browser paints, so the corrected number of rows appears
  // without a visible jump. It runs once, and the observer follows later size changes until the
  // list is unmounted.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // An element without layout reports 0, which would leave only the extra rows. The `alto` used
    // instead is the first render's estimate, since the effect runs once and keeps that value.
    const medir = () => setAlto(el.clientHeight || alto);
    medir();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(medir);
    observer.observe(el);
    return () => observer.disconnect();
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
  const first = Math.max(0, Math.floor(scrollTop / ALTO_FILA) - FILAS_EXTRA);
  // `last` is exclusive and never passes the end of the list. With `scrollTop` 1000 and a height
  // of 400, `first` is 20 - 6 = 14 and `last` is 28 + 6 = 34, so rows 14 to 33 are drawn.
  const last = Math.min(items.length, Math.ceil((scrollTop + alto) / ALTO_FILA) + FILAS_EXTRA);
  const drawn: ReactNode[] = [];
  for (let i = first; i < last; i++) {
    const q = items.at(i);
    // Keyed by document path, not by index: when a new quote arrives on top, the rows already
    // drawn move with their documents and keep their streams. The path is also there for a blank
    // row.
    drawn.push(
      <div key={items.pathAt(i)}>{q ? row(q) : <div aria-hidden style={{ height: ALTO_FILA }} />}</div>,
    );
  }
  // The inner box has the height of the whole list, which gives the scrollbar its true range. The
  // drawn rows sit in a layer moved down by the rows skipped: with `first` at 14 it starts at 700.
  return (
    <div
      ref={ref}
      role="rowgroup"
      aria-label={ariaLabel}
      onScroll={(e) => setScrollTop(e.currentTarget.scrollTop)}
      style={{ width: ANCHO_CUERPO, height: '55vh', overflowY: 'auto', overflowX: 'hidden', flex: 'none' }}
    >
      <div style={{ position: 'relative', height: items.length * ALTO_FILA + ESPACIO_FINAL }}>
        <div style={{ position: 'absolute', top: first * ALTO_FILA, left: 0 }}>{drawn}</div>
      </div>
    </div>
  );
}

function CuerpoVivo({ kind, update }: { kind: QuoteViewer; update: () => void }) {
  const me = currentUserReference();
  const q = tablaEtapasQuery(kind, currentUserRecord, me);
  // Only a company administrator's key carries the created users and the company. For the other
  // kinds both stay empty, so changes to those fields do not restart their query.
  const creados = kind === 'administradorEmpresa' ? (currentUserRecord?.usuariosCreadosPorMi ?? []) : [];
  const empresa = kind === 'administradorEmpresa' ? (currentUserRecord?.refEmpresa?.path ?? '') : '';
  // Compares by value what would otherwise be new objects on every render. An administrator at
  // users/a1 gives 'admin|users/a1|'; for a company administrator, adding a created user lengthens
  // the key and starts a new query.
  const key = [kind, me?.path ?? '', empresa, ...creados.map((r) => r.path)].join('|');
  // `q` is built on every render but used only when the key changes, so anything new that the
  // query comes to depend on has to enter the key as well.
  const stream = useMemo(() => queryCotizacionesRecordLazy({ queryBuilder: () => q }), [key]); // eslint-disable-line react-hooks/exhaustive-deps
  const rows = useStream(stream);
  // A new query (another user's document) keeps the rows on screen until its first result.
  const shown = useRef<LazyRecordList<CotizacionesRecord> | null>(null);
  // Set during render, so a fresh result is drawn in the same pass. While a new stream has no
  // data, the reference is left alone and still holds the previous list.
  if (rows.hasData && rows.data) shown.current = rows.data;
  // True only until the first result since mounting. An empty result is still a list, so it goes
  // on to the table with no rows and not to the spinner.
  if (!shown.current) {
    return (
      <div
        role="rowgroup"
        aria-label={`Tabla de ${NOMBRE_KIND[kind]}`}
        aria-busy
        style={{ width: ANCHO_CUERPO }}
      >
        {pageLoadingIndicator()}
      </div>
    );
  }
  return (
    <FilasPerezosas
      items={shown.current}
      ariaLabel={`Tabla de ${NOMBRE_KIND[kind]}`}
      row={(item) => <FilaEtapas q={item} kind={kind} update={update} />}
    />
  );
}

/**
 * The pages are held by `listView6` in the page model, not by this component, so they can outlast
 * it; the model's `dispose` releases them.
 */
function CuerpoPaginado({ model, update }: { model: HomePageModel; update: () => void }) {
  const query = tablaEtapasQuery('usuarioEmpresa', currentUserRecord, currentUserReference());
  return (
    <PagedListView<CotizacionesRecord>
      source={model.listView6}
      query={query}
      width={ANCHO_CUERPO}
      height="55vh"
      ariaLabel={`Tabla de ${NOMBRE_KIND.usuarioEmpresa}`}
      itemBuilder={(item) => <FilaEtapas q={item} kind="usuarioEmpresa" update={update} />}
    />
  );
}

/** The kind's table body: live and whole, but the company user's, which pages by 25. */
export function CuerpoEtapas({
  kind,
  model,
  update,
}: {
  kind: QuoteViewer;
  model: HomePageModel;
  update: () => void;
}) {
  // The two bodies are separate components because each has its own hooks and source. Only the
  // paged one needs the model.
  if (kind === 'usuarioEmpresa') return <CuerpoPaginado model={model} update={update} />;
  return <CuerpoVivo kind={kind} update={update} />;
}
