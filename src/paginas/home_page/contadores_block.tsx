// The panel's counter block of one kind of user: six tiles, each a live count of the kind's quotes
// or cases. The counts are taken by the store; no document is read into the page.
import { useMemo } from 'react';
import type { Observable } from 'rxjs';
import type { QuoteViewer } from '../../auth/policy';
import { currentUserRecord, currentUserReference } from '../../auth/firebase_auth/auth_util';
import { watchContadorCasos } from '../../backend/schema/casos_queries';
import type { ContadorCasos } from '../../backend/schema/casos_queries';
import { watchContadorCotizaciones } from '../../backend/schema/cotizaciones_queries';
import type { ContadorCotizaciones } from '../../backend/schema/cotizaciones_queries';
import { AnimatedGradientButtonWidget } from '../../components/animated_gradient_button/animated_gradient_button_widget';
import { ZTIcon, materialIcon } from '../../zentro/zentro_icons';
import { pageLoadingIndicator } from '../../zentro/shared_actions';
import { useStream } from '../../zentro/stream_builder';
import { wrapWithModel } from '../../zentro/zentro_model';
import { useZentroTheme } from '../../zentro/zentro_theme_provider';
import type { HomePageModel } from './home_page_model';
import { NOMBRE_KIND } from './panel_kinds';

/**
 * Exactly one key names the collection to count, and `contador` tells the two apart by testing for
 * `casos`.
 */
type Fuente = { cotizaciones: ContadorCotizaciones } | { casos: ContadorCasos };

interface Tile {
  readonly titulo: string;
  readonly icono: string;
  readonly fuente: Fuente;
}

/**
 * Order and titles both carry meaning. A tile's position is the index under which the page model
 * is asked for its tile model, and its title is the React key, so titles must be unique.
 */
export const TILES: readonly Tile[] = [
  { titulo: 'Cotizaciones Registradas', icono: 'fact_check', fuente: { cotizaciones: 'registradas' } },
  { titulo: 'Total Casos', icono: 'receipt_long', fuente: { casos: 'total' } },
  { titulo: 'Cotizaciones Rechazadas', icono: 'highlight_off', fuente: { cotizaciones: 'rechazadas' } },
  { titulo: 'Cotizaciones Asignadas', icono: 'how_to_reg', fuente: { cotizaciones: 'asignadas' } },
  { titulo: 'Casos Ganados', icono: 'verified', fuente: { casos: 'ganados' } },
  { titulo: 'Casos Perdidos', icono: 'do_not_disturb', fuente: { casos: 'perdidos' } },
];

/** What a tile's query depends on, as text: equal keys give the same query. */
function queryKey(kind: QuoteViewer): string {
  const me = currentUserReference()?.path ?? '';
  // Filled in for a company administrator alone; for the other kinds the list stays empty, so
  // changes to it do not start a new query.
  const creados = kind === 'administradorEmpresa' ? (currentUserRecord?.usuariosCreadosPorMi ?? []) : [];
  // A company administrator's quotes are also those of its company.
  const empresa = kind === 'administradorEmpresa' ? (currentUserRecord?.refEmpresa?.path ?? '') : '';
  // For kind 'admin' with user path 'u/1' the key is 'admin|u/1|', the empty end being the
  // company. Created users are joined in list order, so a reordered list also counts as a change.
  return [kind, me, empresa, ...creados.map((r) => r.path)].join('|');
}

/**
 * Reads the signed-in user at the moment of the call instead of taking it as an argument, so
 * whatever it uses from there must also be part of `queryKey`, or a tile would keep counting for
 * old data. Quotes need the user's record as well as the reference; cases need just the kind and
 * the reference.
 */
function contador(fuente: Fuente, kind: QuoteViewer): Observable<number> {
  const me = currentUserReference();
  if ('casos' in fuente) return watchContadorCasos(fuente.casos, kind, me);
  return watchContadorCotizaciones(fuente.cotizaciones, kind, currentUserRecord, me);
}

/**
 * A component of its own, so each tile has its own stream and shows its number as soon as that
 * arrives, without waiting for the other five. The outer box has a fixed size, so the row does not
 * shift when the loading indicator gives way to the button.
 */
function ContadorTile({
  tile,
  kind,
  model,
  update,
}: {
  tile: Tile;
  kind: QuoteViewer;
  model: HomePageModel;
  update: () => void;
}) {
  const theme = useZentroTheme();
  // Computed on each render, since the user data behind it is read from outside React; comparing
  // the resulting text is what keeps the stream stable across rebuilds.
  const key = queryKey(kind);
  // A new query only when the user, the kind or the created users change.
  const stream = useMemo(() => contador(tile.fuente, kind), [key]); // eslint-disable-line react-hooks/exhaustive-deps
  const count = useStream(stream);
  // Found by identity, so the tile must be one of the objects in TILES; an equal copy would give
  // -1.
  const index = TILES.indexOf(tile);
  return (
    <div role="group" aria-label={tile.titulo} style={{ width: 170, height: 90 }}>
      {!count.hasData
        ? pageLoadingIndicator()
        : wrapWithModel({
            model: model.tileModel(kind, index),
            updateCallback: update,
            child: (
              <AnimatedGradientButtonWidget
                ancho={170}
                alto={90}
                colorHover={theme.tertiary}
                titulo={tile.titulo}
                colorTitulo={theme.primaryText}
                icono={<ZTIcon icon={materialIcon(tile.icono)} size={32} color={theme.error} />}
                valor={String(count.data ?? 0)}
                colorValor={theme.primary}
              />
            ),
          })}
    </div>
  );
}

/** The kind's six tiles in a wrapping row. */
export function ContadoresBlock({
  kind,
  model,
  update,
}: {
  kind: QuoteViewer;
  model: HomePageModel;
  update: () => void;
}) {
  // Kind and position together pick a tile's model, so blocks of two kinds ask for theirs
  // separately.
  return (
    <section
      aria-label={`Contadores de ${NOMBRE_KIND[kind]}`}
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'center',
        gap: 12,
        marginTop: kind === 'admin' ? 12 : 0,
        padding: '0 8px',
      }}
    >
      {TILES.map((t) => (
        <ContadorTile key={t.titulo} tile={t} kind={kind} model={model} update={update} />
      ))}
    </section>
  );
}
